// `npm start`: installs missing packages, builds the app and starts the host on 127.0.0.1.
import { installIfStale } from './install-if-stale.mjs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
installIfStale();
run(npm, ['run', 'build']);
run(npm, ['run', 'host', '--', ...process.argv.slice(2)]);
