import type { FileHandle } from './file-system';

/** Collects bytes and writes them to a file in chunks of at least `maxBufferSize` bytes. */
export class BufferedFileWriter {
  static readonly maxBufferSize = 64000;

  private builder = new Uint8Array(BufferedFileWriter.maxBufferSize);
  private builderSize = 0;
  /** Where the next chunk goes in the file. */
  private position = 0;

  constructor(private readonly file: FileHandle) {}

  /** Copies the bytes, so the caller may reuse them at once. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.add(bytes)) await this.flush();
  }

  /**
   * Copies the bytes like `write`, without writing: true when a chunk's worth has been collected,
   * for the caller to `flush`.
   */
  add(bytes: Uint8Array): boolean {
    const needed = this.builderSize + bytes.length;
    if (needed > this.builder.length) {
      const larger = new Uint8Array(Math.max(needed, this.builder.length * 2));
      larger.set(this.builder.subarray(0, this.builderSize));
      this.builder = larger;
    }
    this.builder.set(bytes, this.builderSize);
    this.builderSize = needed;
    return this.builderSize >= BufferedFileWriter.maxBufferSize;
  }

  /** Writes what has been collected, in one write. */
  async flush(): Promise<void> {
    if (this.builderSize === 0) return;
    await this.file.write(this.builder.subarray(0, this.builderSize), this.position);
    this.position += this.builderSize;
    this.builderSize = 0;
  }
}
