// The rest of `npm start`, once the packages are in. The host's command line is read first, so
// that --help, --version and a setting the host cannot use answer before anything is built; then
// the app is built and the host started.
import { spawnSync } from 'node:child_process';
import { settingsOrExit } from '../host/command-line';

const settings = settingsOrExit();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
if (build.error) throw build.error;
if (build.status !== 0) process.exit(build.status ?? 1);
const { runHost } = await import('../host/run-host');
await runHost(settings);
