/*
 * Fits a LevelDB database to the benchmark's store interface, turning numeric keys into bytes on
 * writes and back into numbers on loads. Writing and loading open the directory through one
 * helper, so their encodings agree. A load opens and closes its own database, so the writing store
 * has to be closed first: LevelDB lets only one handle hold a directory.
 */
import { ClassicLevel } from 'classic-level';
import type { BenchStore, BenchSystem } from '../bench-store';

/** Keys as 4 big-endian bytes, so that they sort as the numbers do. */
function keyBytes(key: number): Buffer {
  // The memory starts uninitialised, but the write below fills all four bytes: 258 becomes 00 00
  // 01 02.
  const bytes = Buffer.allocUnsafe(4);
  bytes.writeUInt32BE(key);
  return bytes;
}

function openDatabase(directory: string): Promise<ClassicLevel<Buffer, string>> {
  const db = new ClassicLevel<Buffer, string>(directory, {
    keyEncoding: 'buffer',
    valueEncoding: 'utf8',
  });
  return db.open().then(() => db);
}

const levelSystem: BenchSystem = {
  label: 'LevelDB',
  calls: {
    put: { default: '`db.put`, `sync: false`', flushed: '`db.put`, `sync: true`' },
    putAll: '`db.batch` of puts, `sync: false`',
    load: '`db.iterator().all()` into a `Map`',
  },

  async open(directory, durability): Promise<BenchStore> {
    const db = await openDatabase(directory);
    const sync = durability === 'flushed';
    return {
      put: (key, value) => db.put(keyBytes(key), value, { sync }),
      putAll: (entries) =>
        db.batch(
          entries.map(([key, value]) => ({ type: 'put', key: keyBytes(key), value })),
          { sync },
        ),
      close: () => db.close(),
    };
  },

  async load(directory) {
    const db = await openDatabase(directory);
    const entries = await db.iterator().all();
    const records = new Map(entries.map(([key, value]) => [key.readUInt32BE(), value]));
    await db.close();
    return records.size;
  },
};

export default levelSystem;
