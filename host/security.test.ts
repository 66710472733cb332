import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHost } from './server';
import { TOKEN_HEADER } from './security';
import { startTestHost } from './testing/start-test-host';

let host: RunningHost;
let port: number;

beforeAll(async () => {
  host = await startTestHost();
  port = Number(new URL(host.url).port);
});

afterAll(() => host.close());

function request(headers: Record<string, string>, url = '/api/health') {
  return host.server.inject({
    method: 'GET',
    url,
    headers: { host: `127.0.0.1:${port}`, ...headers },
  });
}

describe('host security', () => {
  it('puts the launch token into the served page and accepts it on API calls', async () => {
    const page = await request({}, '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<meta name="vellum-token" content="${host.token}" />`);
    const api = await request({ [TOKEN_HEADER]: host.token });
    expect(api.statusCode).toBe(200);
    expect(api.json()).toEqual({ ok: true });
  });

  it.each([
    ['no token', {}, 401],
    ['a wrong token', { [TOKEN_HEADER]: 'guess' }, 401],
    ['a foreign origin', { origin: 'http://evil.example', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['an origin on another port', { origin: 'http://127.0.0.1:1', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['a foreign host header', { host: 'evil.example', [TOKEN_HEADER]: 'TOKEN' }, 421],
  ])('refuses an API call with %s', async (_case, headers: Record<string, string>, status) => {
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value === 'TOKEN' ? host.token : value,
      ]),
    );
    const response = await request(withToken);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  it.each([
    '/api/storage/file/storage/emulated/0/Download/report.pdf',
    '/api/storage/list/storage/emulated/0/',
    '/api/device/info',
    '/api/viewer/requests',
  ])('guards the device API too: %s', async (url) => {
    expect((await request({}, url)).statusCode).toBe(401);
    const foreign = await request(
      { origin: 'http://evil.example', [TOKEN_HEADER]: host.token },
      url,
    );
    expect(foreign.statusCode).toBe(403);
  });

  it('refuses even the page for a foreign host header (DNS rebinding)', async () => {
    const response = await request({ host: `attacker.example:${port}` }, '/');
    expect(response.statusCode).toBe(421);
  });

  it('accepts the same origin and localhost', async () => {
    const response = await request({
      host: `localhost:${port}`,
      origin: `http://localhost:${port}`,
      [TOKEN_HEADER]: host.token,
    });
    expect(response.statusCode).toBe(200);
  });

  it('listens on the loopback interface only', () => {
    const address = host.server.server.address();
    expect(address).toMatchObject({ address: '127.0.0.1' });
  });
});
