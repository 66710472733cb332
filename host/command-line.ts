import { readSettings, SettingError, type GivenSettings } from './settings';
import { usage, version } from './usage';

/** Exit status for a start that failed on its settings or its port. */
const FAILED_START = 2;

/** Ends the process with one line on standard error that says why the host cannot start. */
export function failStart(message: string): never {
  console.error(`vellum host: ${message}`);
  process.exit(FAILED_START);
}

/**
 * The settings the command line asks the host to run with. `--help` and `--version` are answered
 * here, and a setting the host cannot use ends the process in one line, so that both happen before
 * anything is built or started.
 */
export function settingsOrExit(argv: string[] = process.argv.slice(2)): GivenSettings {
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(usage());
    process.exit(0);
  }
  if (argv.includes('--version')) {
    console.log(version());
    process.exit(0);
  }
  try {
    return readSettings(argv);
  } catch (error) {
    if (error instanceof SettingError) failStart(error.message);
    throw error;
  }
}
