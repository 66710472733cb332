/*
 * Checks that the host answers only its own page and drops clients that stall. One host, started
 * before the tests and closed after them, serves the first two groups through `request`, which
 * injects requests into the server without opening a socket. Tables hold placeholders where the
 * token or port belongs, and `filledIn` or the test body puts in the real values. The last group
 * starts a second host with short time limits and talks to it over real sockets, since only a real
 * connection can be seen to close.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { TOKEN_HEADER } from '../src/platform/web/host-contract';
import { STUB_SCRIPT, startTestHost, type TestHost } from './testing/start-test-host';

/**
 * Set in `beforeAll`, so only hooks and test bodies may read them. The `it.each` tables are built
 * earlier, while the tests are being collected.
 */
let host: TestHost;
let port: number;

beforeAll(async () => {
  host = await startTestHost();
  port = Number(new URL(host.url).port);
});

afterAll(() => host.close());

/**
 * The default Host header is one the guard accepts; without it a request would end at 421 before
 * the check under test. The given headers are spread last, so a test can replace the host as well.
 */
function request(headers: Record<string, string>, url = '/api/health') {
  return host.server.inject({
    method: 'GET',
    url,
    headers: { host: `127.0.0.1:${port}`, ...headers },
  });
}

/** Headers with "TOKEN" and "PORT" in their values replaced by this host's. */
function filledIn(headers: Record<string, string>): Record<string, string> {
  // Each `replace` changes the first match only, which is enough as long as a value names each
  // placeholder once.
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      value.replace('TOKEN', host.token).replace('PORT', `${port}`),
    ]),
  );
}

describe('the launch token', () => {
  it('comes once through the printed address, to a page that keeps it itself', async () => {
    // `host.url` ends in "/", and the base64url token has no character that needs
    // percent-encoding, so plain joining gives the same address.
    expect(host.launchUrl).toBe(`${host.url}?token=${host.token}`);
    const landing = await request({}, `/?token=${host.token}`);
    expect(landing.statusCode).toBe(200);
    expect(landing.body).toContain('<head>');
    // Browsers share cookies between the ports of one host name, so a cookie would also reach
    // other local servers.
    expect(landing.headers['set-cookie']).toBeUndefined();
    expect(landing.headers['cache-control']).toBe('no-store');
    // The page holds no secret: a reload without the token still gets it.
    const page = await request({}, '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain(host.token);
    expect((await request({ [TOKEN_HEADER]: host.token })).json()).toEqual({ ok: true });
  });

  it('turns away an address with a wrong token', async () => {
    // The path is not an API path, so the guard lets it pass; the 401 comes from the page's own
    // handler.
    const page = await request({}, '/?token=guess');
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('Open the address');
    expect(page.body).not.toContain(host.token);
  });

  // The third column is optional: rows without it fall back to the health route.
  it.each([
    ['the cookie the host once set', { cookie: 'vellum-token-PORT=TOKEN' }],
    ['the token in the query', {}, '/api/health?token=TOKEN'],
    ['the token as a bearer', { authorization: 'Bearer TOKEN' }],
  ])(
    'lets nothing the browser sends on its own stand for the header: %s',
    async (_case, headers: Record<string, string>, url = '/api/health') => {
      const response = await request(filledIn(headers), url.replace('TOKEN', host.token));
      expect(response.statusCode).toBe(401);
    },
  );
});

describe('host security', () => {
  // The guard checks host, origin, fetch site and token in that order. Rows that expect 403 or 421
  // carry the right token, so the refusal must come from the header named in the row.
  it.each([
    ['no token', {}, 401],
    ['a wrong token', { [TOKEN_HEADER]: 'guess' }, 401],
    ['a foreign origin', { origin: 'http://evil.example', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['an origin on another port', { origin: 'http://127.0.0.1:1', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['a foreign host header', { host: 'evil.example', [TOKEN_HEADER]: 'TOKEN' }, 421],
    ['a fetch from another port', { 'sec-fetch-site': 'same-site', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['a fetch from another site', { 'sec-fetch-site': 'cross-site', [TOKEN_HEADER]: 'TOKEN' }, 403],
    ['a typed address', { 'sec-fetch-site': 'none', [TOKEN_HEADER]: 'TOKEN' }, 403],
  ])('refuses an API call with %s', async (_case, headers: Record<string, string>, status) => {
    const response = await request(filledIn(headers));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  // The guard decodes the path and joins repeated slashes before it compares: "/%61pi/health" and
  // "//api/health" both become "/api/health". The bare "/api" counts because it is also compared
  // with a slash added.
  it.each([
    '/api/storage/file/storage/emulated/0/Download/report.pdf',
    '/api/storage/list/storage/emulated/0/',
    '/api/storage/new-file/storage/emulated/0/Download/copy.pdf',
    '/api/device/info',
    '/api/viewer/requests',
    '/%61pi/health',
    '/%61%70%69/device/info',
    '/api%2Fhealth',
    '//api/health',
    '/api',
  ])('guards the API however its path is written: %s', async (url) => {
    expect((await request({}, url)).statusCode).toBe(401);
    // The origin is checked before the token, so even the right token ends in 403 here.
    const foreign = await request(
      { origin: 'http://evil.example', [TOKEN_HEADER]: host.token },
      url,
    );
    expect(foreign.statusCode).toBe(403);
  });

  it('refuses a request target in absolute form', async () => {
    const headers = { host: `127.0.0.1:${port}` };
    // The Host header is valid, so the 400 can only come from the target, which does not start
    // with "/".
    const absolute = await host.raw('GET', `http://127.0.0.1:${port}/api/health`, headers);
    expect(absolute.statusCode).toBe(400);
    expect(JSON.parse(absolute.body)).toEqual({ error: expect.any(String) });
  });

  it('refuses even the page for a foreign host header (DNS rebinding)', async () => {
    // The port is right and only the name is foreign: the guard compares the whole header value.
    const response = await request({ host: `attacker.example:${port}` }, '/');
    expect(response.statusCode).toBe(421);
  });

  // "none" passes here but gets 403 on the API, as a typed address may open the page but not call
  // a route.
  it.each([
    ['a page of another port', 'same-site', 403],
    ['a page of another site', 'cross-site', 403],
    ['the address typed or opened by the user', 'none', 200],
    ['the page itself', 'same-origin', 200],
  ])('answers the page and its files when %s asks for them', async (_case, site, status) => {
    for (const url of ['/', STUB_SCRIPT]) {
      expect((await request({ 'sec-fetch-site': site }, url)).statusCode).toBe(status);
    }
  });

  it('accepts the same origin and localhost', async () => {
    const response = await request({
      host: `localhost:${port}`,
      origin: `http://localhost:${port}`,
      'sec-fetch-site': 'same-origin',
      [TOKEN_HEADER]: host.token,
    });
    expect(response.statusCode).toBe(200);
  });

  it('serves no source map, with the token or without', async () => {
    // Shows that the script itself is served, so the 404 for its map is not just a missing folder.
    expect((await request({}, STUB_SCRIPT)).statusCode).toBe(200);
    for (const headers of [{}, { [TOKEN_HEADER]: host.token }]) {
      const map = await request(headers, `${STUB_SCRIPT}.map`);
      expect(map.statusCode).toBe(404);
      expect(map.body).not.toContain('secret');
    }
  });

  // "?no-token" only tells the test to leave the token out; the guard ignores the query. The
  // refusal still has these headers because the hook that sets them runs before the guard.
  it.each([
    ['the page', '/'],
    ['an API answer', '/api/health'],
    ['a refusal', '/api/device/info?no-token'],
  ])('forbids framing, embedding and foreign scripts, and isolates, on %s', async (_case, url) => {
    const response = await request(
      url.includes('no-token') ? {} : { [TOKEN_HEADER]: host.token },
      url,
    );
    // A missing header becomes the text "undefined", which fails the checks below.
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('listens on the loopback interface only', () => {
    const address = host.server.server.address();
    expect(address).toMatchObject({ address: '127.0.0.1' });
  });
});

describe('clients that send slowly or go quiet', () => {
  let slow: TestHost;

  beforeAll(async () => {
    // The idle limit is far above the other three, so a quick close comes from one of the shorter
    // limits.
    slow = await startTestHost(
      {},
      { headersMillis: 300, requestMillis: 600, keepAliveMillis: 300, idleMillis: 5000 },
    );
  });

  afterAll(() => slow.close());

  // The rows are functions because the host's address is not known yet when the table is built.
  // The first request lacks the blank line that ends the headers; the second announces 100 bytes
  // and sends 9.
  it.each([
    ['headers that never end', (host: string) => `GET /api/health HTTP/1.1\r\nHost: ${host}\r\n`],
    [
      'a body that never comes whole',
      (host: string) =>
        `POST /api/share HTTP/1.1\r\nHost: ${host}\r\ncontent-type: application/json\r\n` +
        `content-length: 100\r\n\r\n{"files":`,
    ],
    [
      'a kept-alive connection after its answer',
      (host: string) => `GET /favicon.ico HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
    ],
  ])('lets go of %s', async (_case, send) => {
    const address = new URL(slow.url);
    const socket = connect(Number(address.port), address.hostname);
    // Without a reader, an unread answer would hold back the end of the stream, and "close" might
    // not come.
    socket.on('data', () => {});
    // A reset connection emits "error", which would be thrown if nothing listened; "close" still
    // follows.
    socket.on('error', () => {});
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(send(address.host));
    // Each of these waits on the client; left alone, the connection would stay open for minutes.
    await closed;
  });
});
