import { settingsOrExit } from './command-line';

const settings = settingsOrExit();
// Loaded only for a run: help, the version and a wrong flag answer without the server's modules.
const { runHost } = await import('./run-host');
await runHost(settings);
