import { rmSync } from 'node:fs';
import { freshSampleDevice } from './sample-device/cached-sample-device';
import { failStart } from './command-line';
import { startHost, type RunningHost } from './server';
import type { GivenSettings } from './settings';

/** Why the host could not start, in one line. */
function startFailure(error: unknown, settings: GivenSettings): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return `port ${settings.port} is in use (choose another with --port)`;
  if (code === 'EACCES')
    return `port ${settings.port} may not be used (choose another with --port)`;
  return error instanceof Error ? error.message : String(error);
}

/** Starts the host for a user, prints its address and keeps it running until Ctrl-C. */
export async function runHost(settings: GivenSettings): Promise<void> {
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
    failStart(startFailure(error, settings));
  }
  console.log(`Vellum viewer is running at ${host.launchUrl}`);
  console.log(
    `Shared storage /storage/emulated/0/ is ${host.storageDir}` +
      (copy === undefined ? '' : ' (a fresh copy of the built-in sample device)'),
  );
}
