import { open, type RootDatabase } from 'lmdb';
import type { BenchStore, BenchSystem } from '../bench-store';

function openDatabase(directory: string): RootDatabase<string, number> {
  return open<string, number>({ path: directory, keyEncoding: 'uint32', encoding: 'string' });
}

export const lmdbSystem: BenchSystem = {
  label: 'LMDB',

  async open(directory, durability): Promise<BenchStore> {
    const db = openDatabase(directory);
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
    const db = openDatabase(directory);
    const records = new Map<number, string>();
    for (const { key, value } of db.getRange()) records.set(key, value);
    await db.close();
    return records.size;
  },
};
