// The host in a process of its own, as it runs for a user: a benchmark's own work in its Node
// process then never shares an event loop with the host that serves the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { TOKEN_QUERY } from '../src/platform/web/host-contract';

const CHECKOUT = fileURLToPath(new URL('..', import.meta.url));
const RUNNING_AT = /running at (\S+)/;

export interface HostProcess {
  /** The plain address of the app. */
  readonly url: string;
  /** The address to open first: it hands this launch's token to the browser. */
  readonly launchUrl: string;
  readonly token: string;
  close(): Promise<void>;
}

export interface HostProcessSettings {
  readonly appDir: string;
  readonly storageDir: string;
  readonly apiLevel: number;
  /** The checkout whose host serves (another one, such as the code before a change); this one by default. */
  readonly checkout?: string;
}

/** Starts `host/main.ts` under tsx on a free port; resolves once it prints its address. */
export async function startHostProcess(settings: HostProcessSettings): Promise<HostProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(settings.checkout ?? CHECKOUT, 'host/main.ts'),
      ...['--port', '0', '--app', settings.appDir, '--storage', settings.storageDir],
      ...['--api-level', String(settings.apiLevel), '--viewer', 'record'],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const launchUrl = await addressOf(child);
    const { origin, searchParams } = new URL(launchUrl);
    return {
      url: `${origin}/`,
      launchUrl,
      token: searchParams.get(TOKEN_QUERY) ?? '',
      close: () => stop(child),
    };
  } catch (error) {
    await stop(child);
    throw error;
  }
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const found = RUNNING_AT.exec(line)?.[1];
      if (found) resolve(found);
    });
    child.once('exit', (code) => reject(new Error(`The host ended before it served (${code}).`)));
    child.once('error', reject);
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}
