import { settingsOrExit } from './command-line';
import { runHost } from './run-host';

await runHost(settingsOrExit());
