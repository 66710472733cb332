import { BinaryWriterImpl } from '../../binary/binary-writer-impl';
import type { Frame } from '../../binary/frame';
import { FrameSearch } from '../../binary/frame-search';
import type { FrameVisitor } from '../../binary/frame-visitor';
import { BufferedFileReader } from '../../io/buffered-file-reader';
import { BufferedFileWriter } from '../../io/buffered-file-writer';
import type { FileHandle, FileSystem } from '../../io/file-system';
import { FrameIoHelper } from '../../io/frame-io-helper';
import type { TypeRegistry } from '../../registry/type-registry';
import type { SiloKey } from '../../value/silo-key';
import { SiloError } from '../../silo-error';
import { debugPrint } from '../../util/debug-print';
import type { BoxRepair } from '../../box/box-repair';
import type { Durability } from '../durability';
import type { EncodedBatch } from '../encoded-batch';
import type { StorageBackend } from '../storage-backend';
import { sideFileOf, type BoxFiles } from './box-files';
import type { FilePosition } from './file-position';
import { LoadedFrames } from './loaded-frames';
import { ReadWriteSync } from './read-write-sync';

/** A box kept in a file of frames, appended batch by batch and rewritten by compaction. */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  /** The box file. */
  private readonly file: string;
  private damageCutOff: BoxRepair | undefined;
  private readonly frameHelper: FrameIoHelper;
  private readonly sync = new ReadWriteSync();
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  /** Where the next batch goes: the end of the last good frame. */
  private writeOffset = 0;
  private registry: TypeRegistry | undefined;
  /** The compaction scheduled or under way, if any. */
  private compaction: Promise<void> | undefined;
  private spareWriter: BinaryWriterImpl | undefined;
  /**
   * Where the newest frame of each key lies in the file, what a compaction keeps, as of the last
   * fold of `unfolded`: the batches that reached the file since, oldest first, and the frames
   * loaded at opening. A batch costs one push there instead of a map update per frame; the fold
   * happens when a compaction needs the map, or once the batches outgrow twice the map and an
   * allowance, so that they never hold on to many superseded frames.
   */
  private readonly written = new Map<SiloKey, FilePosition>();
  private readonly unfolded: (readonly Frame[] | LoadedFrames)[] = [];
  private unfoldedFrames = 0;

  constructor(
    private readonly fileSystem: FileSystem,
    /** Where the box file is, and where a compaction builds the next one. */
    private readonly files: BoxFiles,
    /** The lock file, locked already; the backend deletes it at close. */
    private lockRaf: FileHandle | undefined,
    private readonly durability: Durability = 'os',
  ) {
    this.file = files.box;
    this.frameHelper = new FrameIoHelper(fileSystem);
  }

  get path(): string {
    return this.file;
  }

  get repair(): BoxRepair | undefined {
    return this.damageCutOff;
  }

  /**
   * (Re)opens the box file's handles; the next batch goes at its end. Nothing changes unless all
   * of it succeeds: a box left without handles refuses to write, where stale ones would write at
   * the wrong place.
   */
  async open(): Promise<void> {
    const readRaf = await this.fileSystem.open(this.file, 'read');
    let writeRaf: FileHandle | undefined;
    try {
      writeRaf = await this.fileSystem.open(this.file, 'write');
      // Sizes may arrive as boxed doubles, and a frame offset that is one would make V8 move
      // every frame to a slower layout; an offset of this box is a small integer until files
      // pass 1 GiB.
      this.writeOffset = Math.trunc(await writeRaf.size());
    } catch (error) {
      await closeAll([readRaf, writeRaf]).catch(() => undefined);
      throw error;
    }
    this.readRaf = readRaf;
    this.writeRaf = writeRaf;
  }

  async initialize(
    registry: TypeRegistry,
    keystore: FrameVisitor<unknown>,
    expect?: (frames: number) => void,
    setAsideUndecodable?: () => void,
  ): Promise<void> {
    if (this.registry) throw new Error('The backend of a box can be initialized only once.');
    this.registry = registry;
    const loaded = new LoadedFrames();
    const loading: FrameVisitor<void> = (key, value, deleted, offset, length) => {
      keystore(key, value, deleted, offset, length);
      loaded.record(key, value, deleted, offset, length);
    };
    const file = this.requireOpen(this.readRaf);
    const expecting = (frames: number) => {
      expect?.(frames);
      loaded.reserve(frames);
    };
    const result = await this.frameHelper.loadBoxFile(file, loading, registry, expecting);
    if ('undecodable' in result) {
      if (setAsideUndecodable === undefined) throw result.undecodable;
      setAsideUndecodable();
      this.damageCutOff = await this.cutOffDamage(0, { error: result.undecodable });
      return;
    }
    this.noteInFile(loaded, loaded.count);
    if (result.recovery !== -1) this.damageCutOff = await this.cutOffDamage(result.recovery);
  }

  encodeFrames(frames: readonly Frame[]): EncodedBatch {
    const writer = this.freshWriter();
    try {
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i] as Frame;
        frame.length = writer.writeFrame(frame);
        if (i === 0) writer.expect(batchEstimate(frame.length, frames.length - 1));
      }
    } catch (error) {
      this.keepWriter(writer.clear());
      throw error;
    }
    return { frames, writer };
  }

  writeFrames({ frames, writer }: EncodedBatch): Promise<void> {
    return this.sync.syncWrite(async () => {
      const raf = this.requireOpen(this.writeRaf);
      try {
        await raf.write(writer.toBytes(), this.writeOffset);
        if (this.durability === 'flush') await raf.flush();
      } catch (error) {
        await this.discardFailedWrite(raf);
        throw error;
      } finally {
        this.keepWriter(writer.clear());
      }
      this.noteWritten(frames);
    });
  }

  /**
   * Rewrites the file with the newest frame of each key that is in the file. Those are the live
   * frames, except for keys whose newer frame waits in a write queued behind the compaction: the
   * frame it replaces in memory is the one on disk, and must stay there until that write is done.
   */
  compact(): Promise<void> {
    // A request while one is scheduled starts nothing new, and is done when that one is.
    this.compaction ??= this.sync
      .syncReadWrite(() => this.rewrite())
      .finally(() => {
        // Cleared on failure too, so that a later compaction of this box can still run.
        this.compaction = undefined;
      });
    return this.compaction;
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const lockRaf = this.lockRaf;
      try {
        await closeAll([this.readRaf, this.writeRaf]);
      } finally {
        this.readRaf = this.writeRaf = this.lockRaf = undefined;
        // The lock goes only once its file is gone, so the next opener cannot lock a file about
        // to vanish.
        await lockRaf?.deleteAndClose();
      }
    });
  }

  /**
   * An empty writer with its first 4096-byte buffer. Batches are encoded at the call and written
   * in turn, so a writer comes back once its batch is written: single puts written one after the
   * other then allocate no buffer, as long as none has made it grow.
   */
  private freshWriter(): BinaryWriterImpl {
    const writer = this.spareWriter ?? new BinaryWriterImpl(this.requireRegistry());
    this.spareWriter = undefined;
    return writer;
  }

  private keepWriter(writer: BinaryWriterImpl): void {
    if (!writer.hasGrown) this.spareWriter = writer;
  }

  /** Places the frames of a batch that reached the file, in order, from `writeOffset` on. */
  private noteWritten(frames: readonly Frame[]): void {
    let offset = this.writeOffset;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    this.writeOffset = offset;
    this.noteInFile(frames, frames.length);
  }

  /** `count` frames, in file order, are in the file now; the caller leaves them as they are. */
  private noteInFile(frames: readonly Frame[] | LoadedFrames, count: number): void {
    this.unfolded.push(frames);
    this.unfoldedFrames += count;
    if (this.unfoldedFrames > 2 * this.written.size + unfoldedAllowance) this.fold();
  }

  private fold(): Map<SiloKey, FilePosition> {
    for (const batch of this.unfolded) {
      if (batch instanceof LoadedFrames) {
        batch.foldInto(this.written);
        continue;
      }
      for (const frame of batch) {
        if (frame.deleted) this.written.delete(frame.key);
        else this.written.set(frame.key, frame);
      }
    }
    this.unfolded.length = 0;
    this.unfoldedFrames = 0;
    return this.written;
  }

  /**
   * Cuts the file back to its last good frame. When whole frames follow the damage, the bytes
   * that are cut off are first kept in a side file, so nothing that may still be read is lost. A
   * file whose frames do not decode (`undecodable`, with the error) is cut back to nothing, and
   * all of it kept aside.
   */
  private async cutOffDamage(
    recovery: number,
    undecodable?: { error: unknown },
  ): Promise<BoxRepair> {
    const raf = this.requireOpen(this.writeRaf);
    const bytes = (await raf.size()) - recovery;
    const sideFile = await this.saveCutOffBytes(recovery, undecodable !== undefined);
    debugPrint(
      sideFile === undefined
        ? 'Recovering corrupted box.'
        : undecodable === undefined
          ? `Recovering corrupted box. The bytes from offset ${recovery} on were saved in "${sideFile}".`
          : `Recovering corrupted box. It could not be read (${String(undecodable.error)}); its bytes were saved in "${sideFile}".`,
    );
    await raf.truncate(recovery);
    if (this.durability === 'flush') await raf.flush();
    this.writeOffset = recovery;
    return undecodable === undefined
      ? { offset: recovery, bytes, sideFile }
      : { offset: recovery, bytes, sideFile, undecodable };
  }

  private async saveCutOffBytes(recovery: number, always: boolean): Promise<string | undefined> {
    const reader = this.requireOpen(this.readRaf);
    const tail = new Uint8Array((await reader.size()) - recovery);
    await reader.read(tail, recovery);
    // A torn write leaves no whole frame behind its first bad one; damage inside the file does.
    if (!always && !new FrameSearch(tail).containsFrameFrom(1)) return undefined;
    const sideFile = await this.freeSideFileName();
    await this.writeNewFile(sideFile, async (side) => {
      await side.write(tail, 0);
      await side.flush();
    });
    return sideFile;
  }

  /**
   * Creates `path` and fills it through `fill`; when that fails (a full disk, say), the partial
   * file is deleted again before the error goes on, so that a retry finds the space it took.
   */
  private async writeNewFile(path: string, fill: (file: FileHandle) => Promise<void>) {
    const file = await this.fileSystem.open(path, 'truncate');
    try {
      try {
        await fill(file);
      } finally {
        await file.close();
      }
    } catch (error) {
      await this.fileSystem.delete(path).catch(() => undefined); // the first error is the one to report
      throw error;
    }
  }

  private async freeSideFileName(): Promise<string> {
    const now = Date.now();
    let candidate = sideFileOf(this.file, now, 1);
    for (let n = 2; await this.fileSystem.exists(candidate); n++) {
      candidate = sideFileOf(this.file, now, n);
    }
    return candidate;
  }

  /**
   * The next batch overwrites whatever part of a failed write reached the file; cutting that part
   * off as well keeps frames of a batch reported as failed from being loaded at the next opening.
   */
  private async discardFailedWrite(raf: FileHandle): Promise<void> {
    try {
      if ((await raf.size()) > this.writeOffset) await raf.truncate(this.writeOffset);
    } catch {
      // The write's own error is the one to report; the torn tail is repaired at opening anyway.
    }
  }

  private async rewrite(): Promise<void> {
    const sorted = [...this.fold().values()].sort((a, b) => a.offset - b.offset);
    const compactionFile = this.files.compaction;
    await this.copyFrames(sorted, compactionFile);

    const handles = [this.readRaf, this.writeRaf];
    this.readRaf = this.writeRaf = undefined;
    try {
      await closeAll(handles);
      await this.fileSystem.rename(compactionFile, this.file);
    } catch (error) {
      await this.fileSystem.delete(compactionFile).catch(() => undefined);
      // The box goes on with its old file; failing that, it refuses to write until reopened.
      await this.open().catch(() => undefined);
      throw error;
    }
    // The frames are in the new file now, whether or not it opens.
    let offset = 0;
    for (const frame of sorted) {
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    await this.open();
  }

  /** Copies the frames byte for byte into a new file whose bytes are on disk before this resolves. */
  private copyFrames(sorted: readonly FilePosition[], target: string): Promise<void> {
    const reader = new BufferedFileReader(this.requireOpen(this.readRaf));
    return this.writeNewFile(target, async (out) => {
      const writer = new BufferedFileWriter(out);
      // Waits only where the file is read or written: most frames are copied from buffer to
      // buffer, and a wait per frame would cost more than the copy.
      for (const frame of sorted) {
        const gap = frame.offset - reader.offset;
        if (gap > 0) {
          if (reader.remainingInBuffer < gap) await loadAtLeast(reader, gap);
          reader.skip(gap);
        }
        const length = frame.length ?? 0;
        if (reader.remainingInBuffer < length) await loadAtLeast(reader, length);
        if (writer.add(reader.viewBytes(length))) await writer.flush();
      }
      await writer.flush();
      // Its name needs no flush of its own: the rename that follows makes the box file's name
      // durable, and until then the old box file is the one that counts.
      await out.flush(true);
    });
  }

  private requireRegistry(): TypeRegistry {
    if (!this.registry) throw new Error('The backend of a box is used before it was initialized.');
    return this.registry;
  }

  private requireOpen(handle: FileHandle | undefined): FileHandle {
    if (!handle) throw new Error(`The box file "${this.file}" is not open.`);
    return handle;
  }
}

/** The most a batch's buffer is sized for ahead of its frames; beyond, it doubles as it fills. */
const maxBatchEstimate = 16 * 1024 * 1024;

/**
 * Bytes to expect for the rest of a batch from the size of its first frame. Frames of a batch
 * tend to be alike; an eighth more leaves room for keys and values that grow a little, so that a
 * batch of 12 MB is not copied on its way up through 16 buffers.
 */
function batchEstimate(firstFrameLength: number, framesAfter: number): number {
  return Math.min(Math.ceil(firstFrameLength * framesAfter * 1.125), maxBatchEstimate);
}

/** Frames that `unfolded` may hold beyond twice the map. */
const unfoldedAllowance = 131_072;

async function loadAtLeast(reader: BufferedFileReader, n: number): Promise<void> {
  if ((await reader.loadBytes(n)) < n)
    throw new SiloError('Could not compact box: Unexpected EOF.');
}

/** Closes every handle even when one fails, then reports the first failure. */
async function closeAll(handles: readonly (FileHandle | undefined)[]): Promise<void> {
  const results = await Promise.allSettled(handles.map((handle) => handle?.close()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
