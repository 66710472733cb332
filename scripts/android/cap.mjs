// Runs the Android shell's command-line tool (`cap`) with its arguments. The tool is a package of its
// own (`scripts/android/cli`), installed the first time it is needed, and it needs Node 22 or newer:
// on an older Node it is installed and run with the Node of the registry package of this machine's
// platform, which `scripts/android/node` pins and which is installed there the first time too.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installIfStale } from '../install-if-stale.mjs';
import { run } from '../run.mjs';

const NEEDED_MAJOR = 22;
const here = dirname(fileURLToPath(import.meta.url));
const nodeFolder = join(here, 'node');
const cliFolder = join(here, 'cli');

/** The Node binary of the pinned package for this platform, installing the package if needed. */
function pinnedNode() {
  const name = `node-${process.platform}-${process.arch}`;
  const manifest = join(nodeFolder, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) {
    console.log(
      `Node ${process.versions.node} is too old for the Android tool; installing ${name}.`,
    );
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    run(npm, ['ci', '--prefix', nodeFolder, '--no-audit', '--no-fund'], {
      shell: process.platform === 'win32',
    });
  }
  if (!existsSync(manifest)) {
    console.error(`The registry has no ${name} package; install Node ${NEEDED_MAJOR} or newer.`);
    process.exit(1);
  }
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), bin.node);
}

const major = Number(process.versions.node.split('.')[0]);
const node = major >= NEEDED_MAJOR ? process.execPath : pinnedNode();
installIfStale(cliFolder, node);
const cli = join(cliFolder, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
run(node, [cli, ...process.argv.slice(2)]);
