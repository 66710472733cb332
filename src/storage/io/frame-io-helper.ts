import { FrameHelper } from '../binary/frame-helper';
import type { FrameVisitor } from '../binary/frame-visitor';
import { CheckedRun, minFrameLength, uint32At } from '../binary/frame-check';
import type { TypeRegistry } from '../registry/type-registry';
import type { FileHandle, FileSystem } from './file-system';

/**
 * A box file is read this many bytes at a time into one buffer, which grows only for a longer
 * frame: the pages of one mebibyte stay in the processor's cache and are not the kernel's to
 * clear and map anew, as those of a buffer for the whole file would be, and at this size Node
 * keeps a chunk's text outside the JavaScript heap.
 */
const loadStepBytes = 1 << 20;

/**
 * What loading a box file found: where its valid part ends (-1 when all of it is valid), or the
 * error of a frame whose checksum is right but whose content could not be decoded.
 */
export type LoadedBoxFile = { recovery: number } | { undecodable: unknown };

/** Frame parsing of whole box files, which it reads through a handle step by step. */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /**
   * Hands every frame of the valid prefix of the file to `visit`, in file order, and tells where
   * the first invalid frame starts; frames after the first bad one are not read. A frame is
   * checked before it is decoded, and decoded only when every frame before it was good, so that
   * the result is that of checking the whole file first. Only the file system's errors are
   * thrown. `expect` is told about how many frames come, before the first.
   */
  async loadBoxFile(
    file: FileHandle,
    visit: FrameVisitor<unknown>,
    registry: TypeRegistry,
    expect?: (frames: number) => void,
  ): Promise<LoadedBoxFile> {
    const size = await file.size();
    // A byte more than the file has, so that a short read tells at once that it ended.
    let buffer = new Uint8Array(Math.min(loadStepBytes, size + 1));
    /** Where `buffer` starts in the file, and how much of it is read. */
    let start = 0;
    let filled = 0;
    for (let step = 0; ; step++) {
      filled += await file.read(buffer.subarray(filled), start + filled);
      const bytes = buffer.subarray(0, filled);
      const run = new CheckedRun(this.fileSystem.longCrc32);
      run.advance(bytes, filled);
      if (step === 0 && run.count > 0) expect?.(Math.ceil((size / run.end) * run.count));
      try {
        if (run.count > 0) {
          const asciiText = this.fileSystem.asciiTexts?.(bytes);
          this.decodeFrames(bytes, run.count, start, visit, registry, asciiText);
        }
      } catch (undecodable) {
        return { undecodable };
      }
      const end = start + run.end;
      if (run.isBroken) return { recovery: end };
      if (filled < buffer.length) return { recovery: run.end === filled ? -1 : end }; // the end
      // The frame cut off at the end of the buffer moves to its start, in a larger buffer if it
      // is longer than this one; a frame that claims more than the file holds is cut off for good.
      const claimed = filled - run.end >= minFrameLength ? uint32At(bytes, run.end) : 0;
      if (claimed > size - end) return { recovery: end };
      if (claimed > buffer.length) {
        const larger = new Uint8Array(claimed);
        larger.set(bytes.subarray(run.end));
        buffer = larger;
      } else {
        buffer.copyWithin(0, run.end, filled);
      }
      filled -= run.end;
      start = end;
    }
  }
}
