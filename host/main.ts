import { rmSync } from 'node:fs';
import { freshSampleDevice } from '../scripts/sample-device/cached-sample-device';
import { startHost, type RunningHost } from './server';
import { readSettings, SettingError, type GivenSettings } from './settings';
import { usage, version } from './usage';

/** Exit status for a start that failed on its settings or its port. */
const FAILED_START = 2;

function fail(message: string): never {
  console.error(`vellum host: ${message}`);
  process.exit(FAILED_START);
}

/** Why the host could not start, in one line. */
function startFailure(error: unknown, settings: GivenSettings): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return `port ${settings.port} is in use (choose another with --port)`;
  if (code === 'EACCES')
    return `port ${settings.port} may not be used (choose another with --port)`;
  return error instanceof Error ? error.message : String(error);
}

const argv = process.argv.slice(2);
if (argv.includes('--help') || argv.includes('-h')) {
  process.stdout.write(usage());
  process.exit(0);
}
if (argv.includes('--version')) {
  console.log(version());
  process.exit(0);
}

let settings: GivenSettings;
try {
  settings = readSettings(argv);
} catch (error) {
  if (error instanceof SettingError) fail(error.message);
  throw error;
}

// Without a storage folder the host plays the built-in sample device, fresh at every launch, so
// deletions made while trying the app never reach the pristine copy. The copy goes whenever the
// process ends, however it ends.
let copy: string | undefined;
process.on('exit', () => {
  if (copy !== undefined) rmSync(copy, { recursive: true, force: true });
});
let host: RunningHost | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void (host?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  });
}

if (settings.storageDir === undefined) copy = await freshSampleDevice();
try {
  host = await startHost({ ...settings, storageDir: settings.storageDir ?? (copy as string) });
} catch (error) {
  fail(startFailure(error, settings));
}
console.log(`Vellum viewer is running at ${host.launchUrl}`);
console.log(
  `Shared storage /storage/emulated/0/ is ${host.storageDir}` +
    (copy === undefined ? '' : ' (a fresh copy of the built-in sample device)'),
);
