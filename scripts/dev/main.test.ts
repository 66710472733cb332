/*
 * Runs the dev server script as a real child process and judges it by its exit code, its output
 * and the folders it leaves. Each test gets a new scratch folder, passed to the child as TMPDIR
 * and removed afterwards. A run resolves once the child has closed. A test that needs the live
 * server passes a callback, which gets the address read from stdout and must call stop, or the
 * child keeps running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TOKEN_HEADER } from '../../src/platform/web/host-contract';
import { DEV_HEADERS } from './dev-gate';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

let scratch: string;

beforeEach(async () => {
  // The dev server's own temporary folder, so what it leaves there can be seen.
  scratch = await mkdtemp(join(tmpdir(), 'vellum-dev-main-'));
});

afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** The folders of the dev server's own left in its temporary folder (tsx keeps a cache there). */
async function leftBehind(): Promise<string[]> {
  return (await readdir(scratch)).filter((name) => name.startsWith('vellum-'));
}

interface Run {
  /**
   * Null when a signal killed the process instead of it exiting by itself.
   */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs `npm run dev` on `port`; `whenStarted` gets the printed address and a way to stop it. */
function runDev(
  port: string,
  whenStarted?: (address: URL, stop: () => void) => Promise<void>,
): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, TMPDIR: scratch, VELLUM_DEV_PORT: port },
  });
  let stdout = '';
  let stderr = '';
  let started = false;
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    const address = /running at (\S+)/.exec(stdout)?.[1];
    // Later output still matches the pattern, as stdout accumulates; the flag keeps the callback
    // to one call.
    if (started || !whenStarted || address === undefined) return;
    started = true;
    // A rejected callback would leave the child running and the promise pending, so its error is
    // added to stderr and the child is stopped.
    void whenStarted(new URL(address), () => child.kill('SIGINT')).catch((error: unknown) => {
      stderr += String(error);
      child.kill('SIGINT');
    });
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Waits for 'close' rather than 'exit', because by then both output streams have ended and the
  // collected text is complete.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

describe('npm run dev', () => {
  it('names a port in use and its variable in one line, and leaves no folder behind', async () => {
    const taken = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const run = await runDev(String(port));
      expect(run.code).toBe(2);
      expect(run.stderr).toBe(
        `vellum dev: port ${port} is in use (choose another with VELLUM_DEV_PORT)\n`,
      );
      expect(await leftBehind()).toEqual([]);
    } finally {
      taken.close();
    }
  }, 30_000);

  it('names a port it cannot read in one line', async () => {
    const run = await runDev('abc');
    expect(run.code).toBe(2);
    expect(run.stderr).toBe('vellum dev: VELLUM_DEV_PORT: Not a port number: abc\n');
  }, 30_000);

  it("lets its page's calls through to the host with the printed token only", async () => {
    const seen: Record<string, unknown> = {};
    const run = await runDev('0', async (address, stop) => {
      // Port 0 makes the system choose, so both the port and the token are known from the printed
      // address alone.
      const token = address.searchParams.get('token') ?? '';
      const page = await fetch(new URL('/', address));
      seen.page = page.status;
      seen.headers = Object.fromEntries(
        Object.keys(DEV_HEADERS).map((name) => [name, page.headers.get(name)]),
      );
      const info = new URL('/api/device/info', address);
      seen.withToken = (await fetch(info, { headers: { [TOKEN_HEADER]: token } })).status;
      seen.without = (await fetch(info)).status;
      stop();
    });
    expect(run.code).toBe(0);
    expect(seen).toEqual({ page: 200, headers: DEV_HEADERS, withToken: 200, without: 401 });
    expect(await leftBehind()).toEqual([]);
  }, 60_000);
});
