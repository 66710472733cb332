import type { BenchSystem } from '../bench-store';

/**
 * Every Node system by its id, Silo first and the raw baseline last. Each is imported only by the
 * process that measures it, so no process loads another system's code.
 */
const LOADERS = {
  silo: async () => (await import('./silo-system')).siloSystem,
  sqlite: async () => (await import('./sqlite-system')).sqliteSystem,
  level: async () => (await import('./level-system')).levelSystem,
  lmdb: async () => (await import('./lmdb-system')).lmdbSystem,
  raw: async () => (await import('./raw-system')).rawSystem,
} satisfies Record<string, () => Promise<BenchSystem>>;

export type NodeSystemId = keyof typeof LOADERS;

export const NODE_SYSTEM_IDS = Object.keys(LOADERS) as NodeSystemId[];

export function loadSystem(id: NodeSystemId): Promise<BenchSystem> {
  return LOADERS[id]();
}
