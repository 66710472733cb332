// Readies the benchmarks: the stores they measure Silo against are this folder's own packages,
// installed on first use (better-sqlite3 compiles from source, which takes a minute), and the code
// that drives them is type-checked against them.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { installIfStale } from '../scripts/install-if-stale.mjs';
import { run } from '../scripts/run.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
installIfStale(here);
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
run(process.execPath, [tsc, '-p', fileURLToPath(new URL('tsconfig.json', import.meta.url))]);
