/*
 * Checks, against one running host, which requests get an answer and which are refused. The host
 * starts once and its port, token and cookie are shared by the tests, so no test may change them.
 * Requests are mostly injected into Fastify without a socket and still pass the guard, whose order
 * explains the expected codes: 400 for the target's form, 421 for Host, 403 for Origin, then 401
 * for a missing token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_HEADER, tokenCookieName } from '../src/platform/web/host-contract';
import { startTestHost, type TestHost } from './testing/start-test-host';

let host: TestHost;
let port: number;
let cookie: string;

beforeAll(async () => {
  host = await startTestHost();
  // The test host asks for port 0, so the real number is known only once it listens.
  port = Number(new URL(host.url).port);
  cookie = `${tokenCookieName(port)}=${host.token}`;
});

afterAll(() => host.close());

/**
 * The caller's headers are spread last, so a case can replace the loopback Host. Without that
 * default, requests would stop at the Host check with 421.
 */
function request(headers: Record<string, string>, url = '/api/health') {
  return host.server.inject({
    method: 'GET',
    url,
    headers: { host: `127.0.0.1:${port}`, ...headers },
  });
}

describe('the launch token', () => {
  it('comes once through the printed address, then lives in a cookie the page cannot read', async () => {
    expect(host.launchUrl).toBe(`${host.url}?token=${host.token}`);
    const landing = await request({}, `/?token=${host.token}`);
    expect(landing.statusCode).toBe(303);
    expect(landing.headers.location).toBe('/');
    const setCookie = String(landing.headers['set-cookie']);
    // Sorting both sides ignores attribute order, yet an additional attribute such as Domain would
    // still fail.
    expect(setCookie.split('; ').sort()).toEqual(
      [cookie, 'HttpOnly', 'Path=/', 'SameSite=Strict'].sort(),
    );
    const page = await request({ cookie }, '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<head>');
    expect(page.body).not.toContain(host.token);
    expect((await request({ cookie })).json()).toEqual({ ok: true });
    expect((await request({ [TOKEN_HEADER]: host.token })).statusCode).toBe(200);
  });

  it.each([
    ['no token', {}, '/'],
    ['a wrong token in the address', {}, '/?token=guess'],
    ['a wrong cookie', { cookie: 'vellum-token-PORT=guess' }, '/'],
    ['the cookie of a host on another port', { cookie: 'vellum-token-1=TOKEN' }, '/index.html'],
  ])(
    'keeps the page and the token from a browser with %s',
    async (_case, headers: Record<string, string>, url) => {
      // The case table is built before beforeAll runs, so it holds placeholders that are filled in
      // here. The cookie for port 1 carries the right token under the wrong name, which must still
      // give 401.
      const given = (headers.cookie ?? '').replace('TOKEN', host.token).replace('PORT', `${port}`);
      const page = await request({ cookie: given }, url);
      expect(page.statusCode).toBe(401);
      expect(page.headers['set-cookie']).toBeUndefined();
      expect(page.body).not.toContain(host.token);
    },
  );
});

describe('host security', () => {
  it.each([
    ['no token', {}, 401],
    ['a wrong token', { [TOKEN_HEADER]: 'guess' }, 401],
    ['a foreign origin', { origin: 'http://evil.example', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['an origin on another port', { origin: 'http://127.0.0.1:1', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['a foreign host header', { host: 'evil.example', [TOKEN_HEADER]: 'TOKEN' }, 421],
  ])('refuses an API call with %s', async (_case, headers: Record<string, string>, status) => {
    // The 403 and 421 cases carry the real token, so only the Origin or Host can be the reason for
    // the refusal.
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
    '/%61pi/health',
    '/%61%70%69/device/info',
    '/api%2Fhealth',
    '//api/health',
    '/api',
  ])('guards the API however its path is written: %s', async (url) => {
    // The guard decodes the path and merges slashes before comparing, so "/%61pi/health" and
    // "//api/health" both count as "/api/health".
    expect((await request({}, url)).statusCode).toBe(401);
    // The valid cookie rules out a 401, leaving the foreign Origin as the cause.
    const foreign = await request({ origin: 'http://evil.example', cookie }, url);
    expect(foreign.statusCode).toBe(403);
  });

  it('refuses a request target in absolute form', async () => {
    const headers = { host: `127.0.0.1:${port}` };
    // A real socket is needed, since an injected URL is parsed first and would arrive as a plain
    // path.
    const absolute = await host.raw('GET', `http://127.0.0.1:${port}/api/health`, headers);
    expect(absolute.statusCode).toBe(400);
    expect(JSON.parse(absolute.body)).toEqual({ error: expect.any(String) });
  });

  it('refuses even the page for a foreign host header (DNS rebinding)', async () => {
    const response = await request({ host: `attacker.example:${port}`, cookie }, '/');
    expect(response.statusCode).toBe(421);
  });

  it('accepts the same origin and localhost', async () => {
    const response = await request({
      host: `localhost:${port}`,
      origin: `http://localhost:${port}`,
      cookie,
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['the page', '/'],
    ['an API answer', '/api/health'],
    ['a refusal', '/api/device/info?no-token'],
  ])('forbids framing and foreign scripts, and isolates, on %s', async (_case, url) => {
    // The query is only a marker for this test: it drops the cookie so that the guard answers 401.
    // The headers are set in a hook that runs before the guard, so refusals carry them too.
    const response = await request(url.includes('no-token') ? {} : { cookie }, url);
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('listens on the loopback interface only', () => {
    // Injected requests never touch the network, so this asks Node's own server where it is bound.
    const address = host.server.server.address();
    expect(address).toMatchObject({ address: '127.0.0.1' });
  });
});
