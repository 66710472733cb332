import { rm } from 'node:fs/promises';
import { freshSampleDevice } from '../scripts/sample-device/cached-sample-device';
import { readSettings } from './settings';
import { startHost } from './server';

const settings = readSettings();
// Without a storage folder the host plays the built-in sample device, fresh at every launch, so
// deletions made while trying the app never reach the pristine copy.
const sample = settings.storageDir === undefined;
const storageDir = settings.storageDir ?? (await freshSampleDevice());
const host = await startHost({ ...settings, storageDir });
console.log(`Vellum viewer is running at ${host.url}`);
console.log(
  `Shared storage /storage/emulated/0/ is ${host.storageDir}` +
    (sample ? ' (a fresh copy of the built-in sample device)' : ''),
);

async function stop(): Promise<void> {
  await host.close();
  if (sample) await rm(storageDir, { recursive: true, force: true });
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop());
