/*
 * Spawns the real start script in a child process, once for each flag, and checks exit status,
 * standard output and standard error together. The output patterns are anchored at the first
 * character, so a line from an earlier install or build fails the case.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * start.mjs hands Node the relative path scripts/start-host.ts, which resolves only when the child
 * runs from this folder.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('npm start', () => {
  it.each([
    ['--help', 0, /^Usage: npm start -- \[options\]\n/, /^$/],
    ['--version', 0, /^\d+\.\d+\.\d+\n$/, /^$/],
    ['--colour', 2, /^$/, /^vellum host: Unknown option '--colour'[^\n]*\n$/],
    ['--port=abc', 2, /^$/, /^vellum host: --port: Not a port number: abc\n$/],
  ])(
    'answers %s before it builds anything',
    (flag, status, stdout, stderr) => {
      const run = spawnSync(process.execPath, ['scripts/start.mjs', flag], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, VELLUM_PORT: '' },
      });
      // A build would print its own lines on standard output before any of these.
      expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
        status,
        stdout: expect.stringMatching(stdout),
        stderr: expect.stringMatching(stderr),
      });
    },
    30_000,
  );
});
