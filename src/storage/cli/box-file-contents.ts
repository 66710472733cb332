import { FrameHelper } from '../binary/frame-helper';
import type { Frame } from '../binary/frame';
import { defaultKeyComparator } from '../box/default-key-comparator';
import type { FileSystem } from '../io/file-system';
import type { TypeRegistry } from '../registry/type-registry';
import type { SiloKey } from '../value/silo-key';

/** What the valid prefix of a box file holds, read without changing the file. */
export interface BoxFileContents {
  /** Valid frames, deletion frames included. */
  frames: number;
  /** The live entries in key order. */
  entries: [SiloKey, unknown][];
  /** Index entries displaced by a later frame for their key or by a deletion. */
  superseded: number;
  /** Where the first bad frame starts, or -1 when the whole file is valid. */
  recoveryOffset: number;
  bytes: number;
}

export async function readBoxFile(
  fileSystem: FileSystem,
  path: string,
  registry: TypeRegistry,
): Promise<BoxFileContents> {
  const bytes = await fileSystem.readFile(path);
  const live = new Map<SiloKey, unknown>();
  let frames = 0;
  let superseded = 0;
  const recoveryOffset = new FrameHelper().framesFromBytes(
    bytes,
    {
      insert(frame: Frame) {
        frames++;
        const displaced = live.has(frame.key);
        if (frame.deleted) live.delete(frame.key);
        else live.set(frame.key, frame.value);
        if (displaced) superseded++;
      },
    },
    registry,
  );
  const entries = [...live].sort(([a], [b]) => defaultKeyComparator(a, b));
  return { frames, entries, superseded, recoveryOffset, bytes: bytes.length };
}
