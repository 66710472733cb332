import type { LightMyRequestResponse } from 'fastify';
import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DEVICE } from '../device/device-profile';
import { HOST_LIMITS, type HostLimits } from '../limits';
import { startHost, type RunningHost } from '../server';
import { TOKEN_HEADER } from '../../src/platform/web/host-contract';
import type { HostSettings } from '../settings';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

export interface ApiOptions {
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
}

export interface RawAnswer {
  readonly statusCode: number;
  readonly body: string;
}

export interface TestHost extends RunningHost {
  /** The headers the app's own page sends with every API call. */
  readonly pageHeaders: Readonly<Record<string, string>>;
  /** An API request as the app's own page sends it: loopback host header and the launch token. */
  api(method: Method, url: string, options?: ApiOptions): Promise<LightMyRequestResponse>;
  /**
   * The same over a real socket, with the request target sent byte for byte as given: no URL
   * parser on the way resolves "..", "%2e%2e" or anything else before the host sees it. `headers`
   * replace the page's own.
   */
  raw(
    method: Method,
    target: string,
    headers?: Record<string, string>,
    body?: Uint8Array | string,
  ): Promise<RawAnswer>;
}

/** The stub app's script and its source map, beside the page. */
export const STUB_SCRIPT = '/assets/app.js';

/**
 * A host on a free port over a stub page and, unless given, an empty storage folder; closing it
 * removes the folders it made.
 */
export async function startTestHost(
  settings: Partial<HostSettings> = {},
  limits: Partial<HostLimits> = {},
): Promise<TestHost> {
  const appDir = await mkdtemp(join(tmpdir(), 'vellum-app-'));
  await writeFile(join(appDir, 'index.html'), '<html><head></head><body></body></html>');
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, STUB_SCRIPT), 'export {};\n//# sourceMappingURL=app.js.map\n');
  await writeFile(join(appDir, `${STUB_SCRIPT}.map`), '{"version":3,"sourcesContent":["secret"]}');
  const storageDir = settings.storageDir ?? (await mkdtemp(join(tmpdir(), 'vellum-storage-')));
  const made = settings.storageDir === undefined ? [appDir, storageDir] : [appDir];
  const host = await startHost(
    {
      port: 0,
      appDir,
      storageDir,
      device: DEFAULT_DEVICE,
      viewer: 'record',
      ...settings,
    },
    { ...HOST_LIMITS, ...limits },
  );
  const address = new URL(host.url);
  const pageHeaders = { host: address.host, [TOKEN_HEADER]: host.token };
  return {
    ...host,
    pageHeaders,
    close: async () => {
      await host.close();
      await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
    },
    api: (method, url, options = {}) =>
      host.server.inject({
        method,
        url,
        headers: { ...pageHeaders, ...options.headers },
        ...(options.body === undefined ? {} : { payload: options.body as object }),
      }),
    raw: (method, target, headers = pageHeaders, body) =>
      new Promise((resolve, reject) => {
        const call = httpRequest(
          {
            host: address.hostname,
            port: address.port,
            method,
            path: target,
            headers,
          },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, body }));
          },
        );
        call.on('error', reject);
        call.end(body);
      }),
  };
}
