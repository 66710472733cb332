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

// LMDB's quickest forms: `putSync` commits a transaction of its own at once, where an awaited
// `put` waits for the batch that its write thread commits, several times slower one put at a
// time. Synced commits return before their sync (`overlappingSync`, LMDB's default here), so a
// flushed put also awaits `flushed`, which is still quicker than an awaited `put` and `flushed`.
const lmdbSystem: BenchSystem = {
  label: 'LMDB',
  calls: {
    put: {
      default: '`db.putSync`, `noSync`',
      flushed: '`db.putSync`, then `await db.flushed` (synced commits)',
    },
    putAll: '`db.batch` of `db.put`, `noSync`',
    load: '`db.getRange()` into a `Map`',
  },

  async open(directory, durability): Promise<BenchStore> {
    const db = openDatabase(directory, durability);
    const flushed = durability === 'flushed';
    return {
      put: async (key, value) => {
        db.putSync(key, value);
        if (flushed) await db.flushed;
      },
      putAll: async (entries) => {
        await db.batch(() => {
          for (const [key, value] of entries) void db.put(key, value);
        });
      },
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
