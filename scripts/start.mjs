// `npm start`: installs missing packages, then reads the host's command line, builds the app and
// starts the host on 127.0.0.1 (scripts/start-host.ts).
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
run(process.execPath, ['--import', 'tsx', 'scripts/start-host.ts', ...process.argv.slice(2)]);
