// Installs a package folder's dependencies when they are missing or older than its lock file.
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { run } from './run.mjs';

/**
 * With `node`, npm itself runs on that Node, so that packages are installed (and their `engines`
 * checked) for the Node that will run them.
 */
export function installIfStale(folder = '.', node = undefined) {
  const marker = join(folder, 'node_modules', '.package-lock.json');
  const lock = join(folder, 'package-lock.json');
  if (existsSync(marker) && statSync(lock).mtimeMs <= statSync(marker).mtimeMs) return;
  const args = ['install', '--prefix', folder, '--no-audit', '--no-fund'];
  if (node) {
    run(node, [npmCli(), ...args]);
  } else {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    run(npm, args, { shell: process.platform === 'win32' });
  }
}

/** npm's own script: the one running this under `npm run`, else the one beside this Node. */
function npmCli() {
  if (process.env.npm_execpath?.endsWith('.js')) return process.env.npm_execpath;
  const prefix = dirname(process.execPath);
  const candidates = [
    join(prefix, '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'),
    join(prefix, 'node_modules', 'npm', 'bin', 'npm-cli.js'),
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`npm's script not found beside ${process.execPath}`);
  return found;
}
