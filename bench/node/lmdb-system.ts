import { open, type RootDatabase } from 'lmdb';
import type { BenchStore, BenchSystem, DurabilityMode } from '../bench-store';

/**
 * By default LMDB syncs every commit to the device; at default durability the other systems only
 * hand their writes to the operating system, so LMDB skips the sync there too (`noSync`).
 */
function openDatabase(directory: string, durability: DurabilityMode): RootDatabase<string, number> {
  return open<string, number>({
    path: directory,
    keyEncoding: 'uint32',
    encoding: 'string',
    noSync: durability === 'default',
  });
}

const lmdbSystem: BenchSystem = {
  label: 'LMDB',

  async open(directory, durability): Promise<BenchStore> {
    const db = openDatabase(directory, durability);
    const flushed = durability === 'flushed';
    return {
      put: async (key, value) => {
        await db.put(key, value);
        if (flushed) await db.flushed;
      },
      putAll: (entries) =>
        db.transaction(() => {
          for (const [key, value] of entries) db.putSync(key, value);
        }),
      close: () => db.close(),
    };
  },

  async load(directory) {
    const db = openDatabase(directory, 'default');
    const records = new Map<number, string>();
    for (const { key, value } of db.getRange()) records.set(key, value);
    await db.close();
    return records.size;
  },
};

export default lmdbSystem;
