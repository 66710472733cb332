import type { FrameVisitor } from '../../binary/frame-visitor';
import type { SiloKey } from '../../value/silo-key';
import type { FilePosition } from './file-position';

/**
 * The frames of a box file as it was loaded, in file order: keys, lengths and deletion flags in
 * flat lists instead of an object per frame, which a box of 100,000 records would otherwise keep
 * for its whole life. The file starts with the first, and each frame starts where the one before
 * it ends.
 */
export class LoadedFrames {
  private readonly keys: SiloKey[] = [];
  private readonly lengths: number[] = [];
  private readonly deletions: boolean[] = [];

  /** Takes the frames as they are read. */
  readonly record: FrameVisitor<void> = (key, _value, deleted, _offset, length) => {
    this.keys.push(key);
    this.lengths.push(length);
    this.deletions.push(deleted);
  };

  get count(): number {
    return this.keys.length;
  }

  /** Applies the frames, oldest first, to `latest`: each key's newest frame in the file. */
  foldInto(latest: Map<SiloKey, FilePosition>): void {
    let offset = 0;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i] as SiloKey;
      const length = this.lengths[i] ?? 0;
      if (this.deletions[i]) latest.delete(key);
      else latest.set(key, { offset, length });
      offset += length;
    }
  }
}
