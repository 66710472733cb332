// `npm start`: installs missing packages, then reads the host's command line, builds the app and
// starts the host on 127.0.0.1 (scripts/start-host.ts).
import { installIfStale } from './install-if-stale.mjs';
import { run } from './run.mjs';

installIfStale();
run(process.execPath, ['--import', 'tsx', 'scripts/start-host.ts', ...process.argv.slice(2)]);
