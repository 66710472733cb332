import type { BenchSystem } from '../bench-store';

/**
 * The peer stores are packages of the bench's own (`bench/package.json`), installed by the first
 * `npm run bench`. Their modules are loaded by a computed path, so that the app's type check needs
 * none of those packages; `bench/tsconfig.json` checks them, and `npm run bench` runs that check.
 */
async function loadPeer(
  module: 'sqlite-system' | 'level-system' | 'lmdb-system',
): Promise<BenchSystem> {
  try {
    return ((await import(`./${module}`)) as { default: BenchSystem }).default;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code !== 'ERR_MODULE_NOT_FOUND') throw error;
    throw new Error(`${module}: the bench's packages are missing; npm run bench installs them`, {
      cause: error,
    });
  }
}

/**
 * Every Node system by its id, Silo first and the raw baseline last. Each is imported only by the
 * process that measures it, so no process loads another system's code.
 */
const LOADERS = {
  silo: async () => (await import('./silo-system')).siloSystem(),
  sqlite: () => loadPeer('sqlite-system'),
  level: () => loadPeer('level-system'),
  lmdb: () => loadPeer('lmdb-system'),
  raw: async () => (await import('./raw-system')).rawSystem,
} satisfies Record<string, () => Promise<BenchSystem>>;

export type NodeSystemId = keyof typeof LOADERS;

export const NODE_SYSTEM_IDS = Object.keys(LOADERS) as NodeSystemId[];

export function loadSystem(id: NodeSystemId): Promise<BenchSystem> {
  return LOADERS[id]();
}
