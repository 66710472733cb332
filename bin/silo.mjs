#!/usr/bin/env node
// The `silo` command-line tool: inspects and loads box files. See "The silo tool" in the README.
import { existsSync, readFileSync } from 'node:fs';
import { register } from 'tsx/esm/api';

register();

// A reader that stops early (`silo dump FILE | head`) closes the pipe: that ends the tool quietly.
process.stdout.on('error', (error) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

// With --app the app's record module registers its record types with the tool.
const appRecords = new URL('../src/model/app-records.ts', import.meta.url);
if (process.argv.includes('--app') && existsSync(appRecords)) await import(appRecords.href);

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const { processIo, runSiloCli } = await import('../src/storage/cli/silo-cli.ts');
process.exitCode = await runSiloCli(process.argv.slice(2), processIo(version));
