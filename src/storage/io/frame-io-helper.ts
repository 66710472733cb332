import { FrameHelper } from '../binary/frame-helper';
import type { FrameVisitor } from '../binary/frame-visitor';
import { CheckedRun } from '../binary/frame-check';
import type { TypeRegistry } from '../registry/type-registry';
import type { AsciiText } from '../util/utf8';
import type { FileSystem } from './file-system';

/** A whole box file in memory, its frames checked but not yet decoded. */
export interface ReadBoxFile {
  readonly bytes: Uint8Array;
  readonly checked: CheckedRun;
  readonly asciiText: AsciiText | undefined;
}

/**
 * Frame parsing of whole box files, in two steps: reading, where only the file system can fail,
 * then decoding, where only the content can.
 */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /**
   * Reads the file in one piece. Frames are checked while the file is still being read, where the
   * file system reads in steps.
   */
  async readBoxFile(path: string): Promise<ReadBoxFile> {
    const checked = new CheckedRun(this.fileSystem.longCrc32);
    const bytes = await this.fileSystem.readFile(path, (read, available) =>
      checked.advance(read, available),
    );
    return { bytes, checked, asciiText: this.fileSystem.asciiTexts?.(bytes) };
  }

  /** Loads the valid prefix of a file read with `readBoxFile`; returns the recovery offset. */
  loadBoxFile(
    { bytes, checked, asciiText }: ReadBoxFile,
    visit: FrameVisitor<unknown>,
    registry: TypeRegistry,
    expect?: (frames: number) => void,
  ): number {
    return this.loadFromBytes(bytes, visit, registry, asciiText, checked, expect);
  }
}
