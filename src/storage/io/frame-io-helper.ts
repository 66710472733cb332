import { FrameHelper } from '../binary/frame-helper';
import type { FrameVisitor } from '../binary/frame-visitor';
import { CheckedRun } from '../binary/frame-check';
import type { TypeRegistry } from '../registry/type-registry';
import type { FileSystem } from './file-system';

/** Frame parsing of whole box files. */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /**
   * Reads the file in one piece and loads its valid prefix; returns the recovery offset. Frames are
   * checked while the file is still being read, where the file system reads in steps.
   */
  async framesFromFile(
    path: string,
    visit: FrameVisitor<unknown>,
    registry: TypeRegistry,
    expect?: (frames: number) => void,
  ): Promise<number> {
    const checked = new CheckedRun();
    const bytes = await this.fileSystem.readFile(path, (read, available) =>
      checked.advance(read, available),
    );
    const asciiText = this.fileSystem.asciiTexts?.(bytes);
    return this.loadFromBytes(bytes, visit, registry, asciiText, checked, expect);
  }
}
