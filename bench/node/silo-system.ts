import type { Box } from '../../src/storage/box/box';
import type * as FileSystemModule from '../../src/storage/io/node/node-file-system';
import type * as SiloModule from '../../src/storage/silo-impl';
import type { BenchStore, BenchSystem, DurabilityMode } from '../bench-store';

const BOX = 'bench';

async function importFirst(path: string, ...fallbacks: string[]): Promise<unknown> {
  try {
    return await import(path);
  } catch (error) {
    // not in this checkout: try the next place
    const [next, ...rest] = fallbacks;
    if (next === undefined) throw error;
    return importFirst(next, ...rest);
  }
}

/**
 * Silo as the checkout at `root` has it (this one's unless given): the code before a change can
 * then be measured by the same benchmark, in the same minutes.
 */
export async function siloSystem(root?: string): Promise<BenchSystem> {
  const at = (path: string) =>
    root === undefined ? `../../src/storage/${path}` : `${root}/src/storage/${path}`;
  const { SiloImpl } = (await import(at('silo-impl'))) as typeof SiloModule;
  const { NodeFileSystem } = (await importFirst(
    at('io/node/node-file-system'),
    // a checkout from before the node adapters had a folder of their own
    at('io/node-file-system'),
  )) as typeof FileSystemModule;

  async function openBox(directory: string, durability: DurabilityMode): Promise<Box<string>> {
    const silo = new SiloImpl();
    silo.init(directory, {
      fileSystem: new NodeFileSystem(),
      durability: durability === 'flushed' ? 'flush' : 'os',
    });
    return silo.openBox<string>(BOX);
  }

  return {
    label: 'Silo',
    calls: {
      put: {
        default: "`box.put`, `durability: 'os'`",
        flushed: "`box.put`, `durability: 'flush'` (fdatasync per batch)",
      },
      putAll: "`box.putAll`, `durability: 'os'`",
      load: '`silo.openBox` (every value decoded into the index)',
    },

    async open(directory, durability): Promise<BenchStore> {
      const box = await openBox(directory, durability);
      return {
        put: (key, value) => box.put(key, value),
        putAll: (entries) => box.putAll(entries),
        close: () => box.close(),
      };
    },

    async load(directory) {
      const box = await openBox(directory, 'default');
      return box.length;
    },
  };
}
