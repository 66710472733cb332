/*
 * Writes records to one flat file and reads them back by walking it from the start. Single puts
 * and batches build their frames with the same helper and share one append step, which tracks the
 * file position and syncs when asked. Loading relies on the size stored in each frame to find the
 * next one.
 */
import { closeSync, fdatasyncSync, openSync, readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchStore, BenchSystem } from '../bench-store';

// The floor: frames of length, key and text appended with writeSync, nothing else. No checksum,
// no index, no recovery.
const HEADER = 8;

function frameInto(target: Buffer, at: number, key: number, value: string): number {
  // The text goes in first because its written size is needed for the header: 5 latin1 characters
  // take 5 bytes, so the stored and returned length is 8 + 5 = 13.
  const length = target.write(value, at + HEADER, 'latin1');
  target.writeUInt32LE(HEADER + length, at);
  target.writeUInt32LE(key, at + 4);
  return HEADER + length;
}

const fileOf = (directory: string) => join(directory, 'bench.raw');

export const rawSystem: BenchSystem = {
  label: 'raw writeSync',
  calls: {
    put: { default: '`fs.writeSync`', flushed: '`fs.writeSync`, then `fs.fdatasyncSync`' },
    putAll: 'one `fs.writeSync`',
    load: '`fs.readFileSync`, then a `Map` of `latin1` texts',
  },

  async open(directory, durability): Promise<BenchStore> {
    // The 'w' flag empties an existing file, which is why `position` can start at 0.
    const fd = openSync(fileOf(directory), 'w');
    const flushed = durability === 'flushed';
    let position = 0;
    const append = (bytes: Buffer, length: number) => {
      writeSync(fd, bytes, 0, length, position);
      position += length;
      if (flushed) fdatasyncSync(fd);
    };
    // One buffer serves all single puts, since `append` has written it out before the next put can
    // refill it.
    const scratch = Buffer.alloc(4096);
    return {
      put: async (key, value) => append(scratch, frameInto(scratch, 0, key, value)),
      putAll: async (entries) => {
        const bytes = Buffer.alloc(
          entries.reduce((sum, [, value]) => sum + HEADER + value.length, 0),
        );
        let at = 0;
        for (const [key, value] of entries) at += frameInto(bytes, at, key, value);
        append(bytes, at);
      },
      close: async () => closeSync(fd),
    };
  },

  async load(directory) {
    const bytes = readFileSync(fileOf(directory));
    const records = new Map<number, string>();
    for (let at = 0; at + HEADER <= bytes.length;) {
      const length = bytes.readUInt32LE(at);
      records.set(bytes.readUInt32LE(at + 4), bytes.toString('latin1', at + HEADER, at + length));
      at += length;
    }
    return records.size;
  },
};
