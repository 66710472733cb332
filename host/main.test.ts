/*
 * Runs the host command as a real child process and judges it by its exit code, its two output
 * streams and the folders it leaves behind. Each test gets a fresh temporary folder, handed to the
 * child as TMPDIR, and a minimal built app. The tests go through `runHost`, which resolves once
 * the child has ended; `copies` can be asked while it runs or afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the tests do not depend on the folder they are started
 * in.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

interface Run {
  /**
   * Null when a signal ended the process, so a check for 0 also rules that out.
   */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

let scratch: string;
let appDir: string;

beforeEach(async () => {
  // The host's own temporary folder, so what it leaves there can be seen.
  scratch = await mkdtemp(join(tmpdir(), 'vellum-main-'));
  appDir = await mkdtemp(join(tmpdir(), 'vellum-main-app-'));
  await writeFile(join(appDir, 'index.html'), '<html><head></head><body></body></html>');
});

afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
  await rm(appDir, { recursive: true, force: true });
});

/** The copies of the sample device the host has left in its temporary folder. */
async function copies(): Promise<string[]> {
  return (await readdir(scratch)).filter((name) => name.startsWith('vellum-device-'));
}

/** Runs the host; `whenStarted` is called once it has printed its address. */
function runHost(args: string[], whenStarted?: (stop: () => void) => void): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, TMPDIR: scratch, VELLUM_PORT: '', VELLUM_STORAGE: '' },
  });
  let stdout = '';
  let stderr = '';
  let started = false;
  child.stdout.on('data', (chunk: Buffer) => {
    // Output can arrive split at any point, so the text is searched as a whole and not chunk by
    // chunk.
    stdout += chunk.toString();
    // Once only: a second Ctrl-C while the host closes would end it by the signal itself.
    if (started || !whenStarted || !stdout.includes('running at')) return;
    started = true;
    whenStarted(() => child.kill('SIGINT'));
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // "close" comes after both output streams have ended, unlike "exit", so no late output is
  // missed.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

describe('the host command', () => {
  it.each([
    ['--help', /^Usage: npm start -- \[options\]\n[^]*--port N/],
    ['--version', /^\d+\.\d+\.\d+\n$/],
  ])(
    'answers %s on standard output',
    async (flag, output) => {
      const run = await runHost([flag]);
      expect(run).toMatchObject({ code: 0, stderr: '' });
      expect(run.stdout).toMatch(output);
    },
    30_000,
  );

  it.each([
    [['--port', 'abc'], 'vellum host: --port: Not a port number: abc\n'],
    [['--api-level', '0'], 'vellum host: --api-level: Not an Android API level: 0\n'],
    [['--colour'], "vellum host: Unknown option '--colour'\n"],
  ])(
    'refuses %j in one line',
    async (args, message) => {
      const run = await runHost([...args, '--app', appDir]);
      expect(run.code).toBe(2);
      expect(run.stderr.startsWith(message)).toBe(true);
      // A stack trace or usage text after the message would add lines and fail here.
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
    },
    30_000,
  );

  it('names a port in use, in one line, and leaves no copy of the sample device', async () => {
    // Port 0 has the system pick a free port; this listener then holds it while the host tries to
    // take it.
    const taken = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const run = await runHost(['--port', String(port), '--app', appDir]);
      expect(run.code).toBe(2);
      expect(run.stderr).toBe(`vellum host: port ${port} is in use (choose another with --port)\n`);
      expect(await copies()).toEqual([]);
    } finally {
      taken.close();
    }
  }, 30_000);

  it('prints the address with the token and removes its copy on Ctrl-C', async () => {
    let running: string[] = [];
    const run = await runHost(['--port', '0', '--app', appDir], (stop) => {
      // The folder is read before the host is told to stop, since afterwards the copy should be
      // gone.
      void copies().then((names) => {
        running = names;
        stop();
      });
    });
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/running at http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]{43}\n/);
    // Without a copy seen during the run, the empty folder afterwards would not show that anything
    // was removed.
    expect(running).toHaveLength(1);
    expect(await copies()).toEqual([]);
  }, 30_000);
});
