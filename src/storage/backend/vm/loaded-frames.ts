import type { FrameVisitor } from '../../binary/frame-visitor';
import type { SiloKey } from '../../value/silo-key';
import { resizedInt32 } from '../../util/resized-int32';
import type { FilePosition } from './file-position';

/**
 * The frames of a box file as it was loaded, in file order: keys and lengths in flat lists
 * instead of an object per frame, which a box of 100,000 records would otherwise keep for its
 * whole life. The file starts with the first, and each frame starts where the one before it
 * ends. Deletions are rare in a file, so they are kept as the list of their indexes.
 */
export class LoadedFrames {
  private readonly keys: SiloKey[] = [];
  private lengths = new Int32Array(1024);
  private readonly deletions: number[] = [];

  /** Takes the frames as they are read. */
  readonly record: FrameVisitor<void> = (key, _value, deleted, _offset, length) => {
    const index = this.keys.length;
    if (index === this.lengths.length) this.lengths = resizedInt32(this.lengths, 2 * index);
    this.keys.push(key);
    this.lengths[index] = length;
    if (deleted) this.deletions.push(index);
  };

  get count(): number {
    return this.keys.length;
  }

  /** Applies the frames, oldest first, to `latest`: each key's newest frame in the file. */
  foldInto(latest: Map<SiloKey, FilePosition>): void {
    let offset = 0;
    let nextDeletion = 0;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i] as SiloKey;
      const length = this.lengths[i] ?? 0;
      if (this.deletions[nextDeletion] === i) {
        latest.delete(key);
        nextDeletion++;
      } else {
        latest.set(key, { offset, length });
      }
      offset += length;
    }
  }
}
