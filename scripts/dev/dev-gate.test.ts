/*
 * Drives the dev gate through a real HTTP server on a free loopback port and checks which requests
 * pass and which status the others get. Whatever the gate lets through is answered with the target
 * it was given, so a case can tell a forwarded request from a refusal and see a rewritten URL. The
 * cases share one server and one temporary project, made before the first and removed after the
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TOKEN_HEADER } from '../../src/platform/web/host-contract';
import { DEV_HEADERS, devGate } from './dev-gate';

const SECRET = 'dev-secret';
let base: string;
let project: string;
let server: Server;
let port: number;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vellum-dev-gate-'));
  project = join(base, 'project');
  await mkdir(join(project, 'src'), { recursive: true });
  await writeFile(join(project, 'src', 'main.tsx'), 'export {};');
  await writeFile(join(base, 'outside.txt'), 'outside');
  // The link's own path lies inside the project, so only resolving it shows that it leads outside.
  await symlink(join(base, 'outside.txt'), join(project, 'src', 'out.txt'));
  // The port is handed over as a function because the gate exists before listen has picked one.
  // The project folder must exist by now, since devGate resolves its real path at once.
  const gate = devGate({ secret: SECRET, port: () => port, projectRoot: project });
  // What the gate lets through reaches this, which names the target it was given.
  server = createServer((req, res) => gate(req, res, () => res.end(`passed ${req.url}`)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Resolves for refusals as well and rejects only when the request itself fails. A case's headers
 * are spread last, so its own `host` replaces the right one.
 */
function get(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const call = request(
        {
          host: '127.0.0.1',
          port,
          path: target,
          headers: { host: `127.0.0.1:${port}`, ...headers },
        },
        (answer) => {
          let body = '';
          answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, body, headers: answer.headers }),
          );
        },
      );
      call.on('error', reject);
      call.end();
    },
  );
}

const token = { [TOKEN_HEADER]: SECRET };

describe('the dev gate', () => {
  // The gate checks host, origin and fetch site before the token, so the last two API rows get 403
  // although their token is right. `%61` is an encoded "a": that spelling must still count as the
  // API and get 401.
  it.each([
    ['the page', '/', {}, 200],
    ['the printed address', `/?token=${SECRET}`, {}, 200],
    ['an address with a wrong token', '/?token=guess', {}, 401],
    ['a module asked for by the page', '/src/main.tsx', { 'sec-fetch-site': 'same-origin' }, 200],
    [
      'a module asked for by a page of another port',
      '/src/main.tsx',
      { 'sec-fetch-site': 'same-site' },
      403,
    ],
    ['the page opened from another site', '/', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the API with the header', '/api/health', token, 200],
    ['the API without it', '/api/health', {}, 401],
    [
      'the API with the old cookie only',
      '/api/health',
      { cookie: `vellum-dev-token=${SECRET}` },
      401,
    ],
    ['the API written otherwise', '/%61pi/health', {}, 401],
    ['the API from another port', '/api/health', { ...token, 'sec-fetch-site': 'same-site' }, 403],
    ['the API from a typed address', '/api/health', { ...token, 'sec-fetch-site': 'none' }, 403],
    ['a foreign origin', '/', { origin: 'http://127.0.0.1:1' }, 403],
    ['a foreign host name', '/', { host: 'attacker.example' }, 421],
  ])('answers %s', async (_case, target, headers: Record<string, string>, status) => {
    const answer = await get(target, headers);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toBe(`passed ${target}`);
    // Framing and embedding are refused on every answer, let through or not.
    expect(answer.headers).toMatchObject(DEV_HEADERS);
  });

  // These requests name no fetch site, so the 403 comes from the file check. `../outside.txt` does
  // exist and is refused for its place alone.
  it.each([
    ['a file outside', '/etc/hostname'],
    ['a way out of the project', '../outside.txt'],
    ['a file address outside', 'file:///etc/hostname'],
    ['a link inside that leads outside', 'src/out.txt'],
    ['a folder', 'src'],
    ['nothing at all', 'src/gone.tsx'],
  ])('opens no editor on %s', async (_case, file) => {
    const answer = await get(`/__open-in-editor?file=${encodeURIComponent(file)}`);
    expect(answer.status).toBe(403);
  });

  it("hands the editor a project's file by its real path, with the line and column", async () => {
    // The temporary folder may itself be reached through a link, hence realpath. The gate cuts
    // `:3:7` off before the lookup and appends it again.
    const file = `${await realpath(project)}/src/main.tsx:3:7`;
    const asked = `/__open-in-editor?file=${encodeURIComponent('src/main.tsx:3:7')}`;
    expect((await get(asked)).body).toBe(
      `passed /__open-in-editor?file=${encodeURIComponent(file)}`,
    );
    // Only the dev page's own overlay asks for it.
    expect((await get(asked, { 'sec-fetch-site': 'same-site' })).status).toBe(403);
    expect((await get(asked, { 'sec-fetch-site': 'none' })).status).toBe(403);
  });
});
