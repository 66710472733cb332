// The large storage tree the benchmarks share: written once into the system's temporary folder,
// and reused by later runs once it is complete.
import { stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBigTree } from '../host/sample-device/big-tree';

const TREE = join(tmpdir(), 'vellum-bench-scan-tree');
const COMPLETE = join(TREE, '.complete');

/** The folder of the tree (see `BIG_TREE`), written first if an earlier run did not finish it. */
export async function bigTree(): Promise<string> {
  const ready = await stat(COMPLETE).then(
    () => true,
    () => false,
  );
  if (ready) return TREE;
  const started = performance.now();
  const files = await writeBigTree(TREE);
  await writeFile(COMPLETE, '');
  console.log(`wrote ${files} files in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return TREE;
}
