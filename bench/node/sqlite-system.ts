/*
 * Keeps the records in one SQLite table in write-ahead mode, behind the benchmark's store
 * interface. Writing and loading open the file through one helper, which creates the table if it
 * is absent. The driver is synchronous, so the async methods have finished their work, or failed,
 * by the time they hand back a promise.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchStore, BenchSystem, DurabilityMode } from '../bench-store';

/**
 * With a write-ahead log, NORMAL leaves commits unsynced until a checkpoint, while FULL syncs the
 * log at each commit.
 */
const SYNCHRONOUS: Record<DurabilityMode, string> = { default: 'NORMAL', flushed: 'FULL' };

function openDatabase(directory: string, durability: DurabilityMode): Database.Database {
  const db = new Database(join(directory, 'bench.db'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${SYNCHRONOUS[durability]}`);
  db.exec('CREATE TABLE IF NOT EXISTS kv (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

const sqliteSystem: BenchSystem = {
  label: 'SQLite',
  calls: {
    put: {
      default: '`INSERT OR REPLACE` run alone, WAL, `synchronous = NORMAL`',
      flushed: '`INSERT OR REPLACE` run alone, WAL, `synchronous = FULL`',
    },
    putAll: '`INSERT OR REPLACE` per record in one `db.transaction`, `synchronous = NORMAL`',
    load: '`SELECT k, v FROM kv` (`.raw().all()`) into a `Map`',
  },

  async open(directory, durability): Promise<BenchStore> {
    const db = openDatabase(directory, durability);
    const insert = db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
    // Runs the same prepared statement inside one transaction, so a batch commits once, and a
    // throw part way rolls all of it back.
    const insertAll = db.transaction((entries: readonly [number, string][]) => {
      for (const [key, value] of entries) insert.run(key, value);
    });
    return {
      // Each statement outside a transaction commits on its own.
      put: async (key, value) => void insert.run(key, value),
      putAll: async (entries) => insertAll(entries),
      close: async () => void db.close(),
    };
  },

  async load(directory) {
    const db = openDatabase(directory, 'default');
    const rows = db.prepare('SELECT k, v FROM kv').raw().all() as [number, string][];
    const records = new Map(rows);
    db.close();
    return records.size;
  },
};

export default sqliteSystem;
