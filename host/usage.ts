/*
 * Builds the help text of the command line and reads the version out of the package manifest. The
 * option table must have the same keys as FLAGS, so a flag added there without a description here
 * fails the type check.
 */
import { readFileSync } from 'node:fs';
import { FLAGS } from './settings';

const OPTIONS: Record<keyof typeof FLAGS, [string, string]> = {
  port: ['N', 'port on 127.0.0.1, 0 picks a free one (8377)'],
  app: ['DIR', 'folder of the built app (dist)'],
  storage: ['DIR', "folder that stands in for the phone's shared storage (the sample device)"],
  'api-level': ['N', 'the Android API level the phone reports (33)'],
  'permission-storage': ['STATUS', 'answer to the storage permission request (granted)'],
  'permission-manage': ['STATUS', 'answer to the all-files access request (granted)'],
  viewer: ['MODE', "open: files go to the desktop's opener; record: requests are only noted"],
};

/** What `--help` prints. */
export function usage(): string {
  // The longest left part, `permission-storage` with STATUS, takes 29 of the 32 columns. padEnd
  // never cuts, so a longer one would push its variable out of line.
  const rows = Object.entries(OPTIONS).flatMap(([flag, [value, meaning]]) => [
    `  --${flag} ${value}`.padEnd(32) + FLAGS[flag as keyof typeof FLAGS],
    `      ${meaning}`,
  ]);
  return [
    'Usage: npm start -- [options]',
    '',
    "Builds Vellum viewer, then serves it on 127.0.0.1 and stands in for the phone's services.",
    '',
    'Options, each also given by the variable beside it:',
    ...rows,
    '  --help                        print this and exit',
    '  --version                     print the version and exit',
    '',
    'STATUS is granted, denied, permanentlyDenied, restricted or limited.',
    '',
  ].join('\n');
}

export function version(): string {
  // Resolved against this module's address, so the working directory does not matter.
  const manifest = new URL('../package.json', import.meta.url);
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}
