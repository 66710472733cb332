import type { Box } from '../../src/storage/box/box';
import { NodeFileSystem } from '../../src/storage/io/node/node-file-system';
import { SiloImpl } from '../../src/storage/silo-impl';
import type { BenchStore, BenchSystem, DurabilityMode } from '../bench-store';

const BOX = 'bench';

async function openBox(directory: string, durability: DurabilityMode): Promise<Box<string>> {
  const silo = new SiloImpl();
  silo.init(directory, {
    fileSystem: new NodeFileSystem(),
    durability: durability === 'flushed' ? 'flush' : 'os',
  });
  return silo.openBox<string>(BOX);
}

export const siloSystem: BenchSystem = {
  label: 'Silo',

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
