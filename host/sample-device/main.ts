// Writes a storage tree for the host: `tsx host/sample-device/main.ts DIR [--big]`.
// Without --big it is the built-in sample device; with it, 100,000 small files plus a 500-page PDF.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { longPdf, writeBigTree } from './big-tree';
import { writeSampleDevice } from './sample-tree';

const [target, flag] = process.argv.slice(2);
if (target === undefined || (flag !== undefined && flag !== '--big')) {
  console.error('Usage: tsx host/sample-device/main.ts DIR [--big]');
  process.exit(2);
}
const root = resolve(target);
if (flag === '--big') {
  const files = await writeBigTree(root);
  await mkdir(join(root, 'Download'), { recursive: true });
  await writeFile(join(root, 'Download', 'long.pdf'), await longPdf());
  console.log(`Wrote ${files} files and Download/long.pdf below ${root}`);
} else {
  await writeSampleDevice(root);
  console.log(`Wrote the sample device to ${root}`);
}
