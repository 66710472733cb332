import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSampleDevice } from './sample-tree';

const HERE = dirname(fileURLToPath(import.meta.url));
const CACHE = join(HERE, '..', '..', 'node_modules', '.cache', 'vellum-sample-device');

/** A digest of the generator's own sources and of pdfkit, so a change to either regenerates. */
async function generatorDigest(): Promise<string> {
  const hash = createHash('sha256');
  const sources = (await readdir(HERE))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort();
  for (const name of sources) hash.update(name).update(await readFile(join(HERE, name)));
  hash.update(await readFile(join(HERE, '..', '..', 'node_modules', 'pdfkit', 'package.json')));
  return hash.digest('hex').slice(0, 16);
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/**
 * The pristine sample device, generated once per version of the generator into the package
 * cache. Several processes may ask at once: each writes its own copy and the first rename wins.
 * Treat the folder as read-only; use `freshSampleDevice` for a copy to change.
 */
export async function cachedSampleDevice(): Promise<string> {
  const digest = await generatorDigest();
  const target = join(CACHE, digest);
  if (await exists(target)) return target;
  const scratch = join(CACHE, `.${digest}-${process.pid}-${Date.now()}`);
  await writeSampleDevice(scratch);
  try {
    await rename(scratch, target);
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    if (!(await exists(target))) throw error;
  }
  for (const name of await readdir(CACHE)) {
    if (name !== digest && !name.startsWith('.')) {
      await rm(join(CACHE, name), { recursive: true, force: true });
    }
  }
  return target;
}

/** A new temporary copy of the sample device, for a run that may change or delete files. */
export async function freshSampleDevice(pristine?: string): Promise<string> {
  const copy = await mkdtemp(join(tmpdir(), 'vellum-device-'));
  await cp(pristine ?? (await cachedSampleDevice()), copy, { recursive: true });
  return copy;
}
