// `npm start`: installs missing packages, builds the app and starts the host on 127.0.0.1.
import { existsSync, statSync } from 'node:fs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const installed = existsSync('node_modules/.package-lock.json');
if (
  !installed ||
  statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
) {
  run(npm, ['install', '--no-audit', '--no-fund']);
}
run(npm, ['run', 'build']);
run(npm, ['run', 'host', '--', ...process.argv.slice(2)]);
