import { FrameHelper } from '../binary/frame-helper';
import type { FrameVisitor } from '../binary/frame-visitor';
import { CheckedRun, checkedFrameLengthAt } from '../binary/frame-check';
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

  /**
   * Whether a complete frame with a correct checksum starts anywhere in `bytes` from index `from`
   * on. A torn write leaves none behind its first bad frame; damage inside the file does.
   */
  static containsValidFrame(bytes: Uint8Array, from: number): boolean {
    for (let start = from; start + 8 <= bytes.length; start++) {
      if (checkedFrameLengthAt(bytes, start) !== 0) return true;
    }
    return false;
  }
}
