import { FrameHelper, type FrameSink } from '../binary/frame-helper';
import { Crc32 } from '../crypto/crc32';
import type { TypeRegistry } from '../registry/type-registry';
import type { FileSystem } from './file-system';

/** Frame parsing of whole box files. */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /** Reads the file in one piece and loads its valid prefix; returns the recovery offset. */
  async framesFromFile(path: string, keystore: FrameSink, registry: TypeRegistry): Promise<number> {
    return this.framesFromBytes(await this.fileSystem.readFile(path), keystore, registry);
  }

  /**
   * Whether a complete frame with a correct checksum starts anywhere in `bytes` from index `from`
   * on. A torn write leaves none behind its first bad frame; damage inside the file does.
   */
  static containsValidFrame(bytes: Uint8Array, from: number): boolean {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let start = from; start + 8 <= bytes.length; start++) {
      const length = view.getUint32(start, true);
      if (length < 8 || start + length > bytes.length) continue;
      const checksum = view.getUint32(start + length - 4, true);
      if (Crc32.compute(bytes, start, length - 4) === checksum) return true;
    }
    return false;
  }
}
