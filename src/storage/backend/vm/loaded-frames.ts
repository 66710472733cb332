import type { FrameVisitor } from '../../binary/frame-visitor';
import type { SiloKey } from '../../value/silo-key';
import { resizedInt32 } from '../../util/resized-int32';
import { resizedList } from '../../util/resized-list';
import type { FilePosition } from './file-position';

/**
 * The frames of a box file as it was loaded, in file order: keys and lengths in flat lists
 * instead of an object per frame, which a box of 100,000 records would otherwise keep for its
 * whole life. The file starts with the first, and each frame starts where the one before it
 * ends. Deletions are rare in a file, so they are kept as the list of their indexes.
 */
export class LoadedFrames {
  private keys = new Array<SiloKey>(64);
  private lengths = new Int32Array(64);
  private readonly deletions: number[] = [];
  private frames = 0;

  /** Makes room for `count` frames in all, for a caller that knows about how many come. */
  reserve(count: number): void {
    if (count > this.lengths.length) this.resize(count);
  }

  /** Takes the frames as they are read. */
  readonly record: FrameVisitor<void> = (key, _value, deleted, _offset, length) => {
    const index = this.frames++;
    if (index === this.lengths.length) this.resize(2 * index);
    this.keys[index] = key;
    this.lengths[index] = length;
    if (deleted) this.deletions.push(index);
  };

  get count(): number {
    return this.frames;
  }

  private resize(count: number): void {
    this.keys = resizedList(this.keys, count);
    this.lengths = resizedInt32(this.lengths, count);
  }

  /** Applies the frames, oldest first, to `latest`: each key's newest frame in the file. */
  foldInto(latest: Map<SiloKey, FilePosition>): void {
    let offset = 0;
    let nextDeletion = 0;
    for (let i = 0; i < this.frames; i++) {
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
