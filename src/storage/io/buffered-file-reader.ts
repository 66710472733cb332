import type { FileHandle } from './file-system';

/** Reads a file front to back through one buffer, which grows only for a request larger than it. */
export class BufferedFileReader {
  static readonly defaultBufferSize = 64000;

  private buffer = new Uint8Array(BufferedFileReader.defaultBufferSize);
  /** Valid bytes in `buffer`. */
  private bufferSize = 0;
  /** Next unread byte in `buffer`. */
  private bufferOffset = 0;
  /** Bytes read from the file so far; also where the next read starts. */
  private fileOffset = 0;

  constructor(private readonly file: FileHandle) {}

  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The file position of the next unread byte. */
  get offset(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /** Makes at least `n` bytes available unless the file ends first; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const larger = new Uint8Array(n);
      larger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.file.read(this.buffer.subarray(remaining), this.fileOffset);
    this.bufferSize = remaining + read;
    this.fileOffset += read;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.consume(n);
  }

  /** The next `n` bytes, as a view into the buffer that the next `loadBytes` may overwrite. */
  viewBytes(n: number): Uint8Array {
    const start = this.bufferOffset;
    this.consume(n);
    return this.buffer.subarray(start, start + n);
  }

  private consume(n: number): void {
    if (n > this.remainingInBuffer)
      throw new RangeError(`Only ${this.remainingInBuffer} bytes are loaded, ${n} were asked for.`);
    this.bufferOffset += n;
  }
}
