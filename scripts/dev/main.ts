// `npm run dev`: Vite's dev server with hot reload for the screens, in front of a host that
// answers the API over a fresh copy of the sample device.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { DEFAULT_DEVICE } from '../../host/device/device-profile';
import { startHost, type RunningHost } from '../../host/server';
import { parsePort } from '../../host/settings';
import { API_PREFIX, TOKEN_HEADER } from '../../src/platform/web/host-contract';
import { freshSampleDevice } from '../../host/sample-device/cached-sample-device';
import { devGate } from './dev-gate';

const PORT_VARIABLE = 'VELLUM_DEV_PORT';
const DEFAULT_PORT = 5173;

function fail(message: string): never {
  console.error(`vellum dev: ${message}`);
  process.exit(2);
}

function devPort(): number {
  const given = process.env[PORT_VARIABLE];
  if (!given) return DEFAULT_PORT;
  try {
    return parsePort(given);
  } catch (error) {
    return fail(`${PORT_VARIABLE}: ${(error as Error).message}`);
  }
}

/** Whether the port can be listened on, asked before anything is made for the dev server. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const port = devPort();
const portTaken = () => fail(`port ${port} is in use (choose another with ${PORT_VARIABLE})`);
if (!(await portFree(port))) portTaken();

// Whatever was made goes again however the dev server ends, a failed start included.
const made: string[] = [];
let host: RunningHost | undefined;
let vite: ViteDevServer | undefined;
async function stop(): Promise<void> {
  await vite?.close();
  await host?.close();
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
}

// The port given, or the one the system picked for 0 once the dev server listens.
let listening = port;
const secret = randomBytes(24).toString('base64url');
try {
  const storageDir = await freshSampleDevice();
  made.push(storageDir);
  // The host wants a built page; the dev server serves the real one, so a stand-in will do.
  const appDir = await mkdtemp(join(tmpdir(), 'vellum-dev-page-'));
  made.push(appDir);
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Vellum viewer</title>');
  const running = await startHost({
    port: 0,
    appDir,
    storageDir,
    device: DEFAULT_DEVICE,
    viewer: 'open',
  });
  host = running;
  const hostOrigin = new URL(running.url).origin;
  vite = await createServer({
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      // No other origin may read what the dev server answers.
      cors: false,
      proxy: {
        [API_PREFIX]: {
          target: hostOrigin,
          changeOrigin: true,
          // The gate let the request in with the dev server's secret; the host hears it as its
          // own page's, with its own.
          configure: (proxy) =>
            proxy.on('proxyReq', (request) => {
              request.setHeader(TOKEN_HEADER, running.token);
              if (request.getHeader('origin') !== undefined)
                request.setHeader('origin', hostOrigin);
            }),
        },
      },
    },
    plugins: [
      {
        name: 'vellum-dev-gate',
        configureServer: (server) => {
          server.middlewares.use(
            devGate({ secret, port: () => listening, projectRoot: server.config.root }),
          );
        },
      },
    ],
  });
  await vite.listen();
  listening = (vite.httpServer?.address() as AddressInfo).port;
  console.log(
    `Vellum viewer (dev, hot reload) is running at http://127.0.0.1:${listening}/?token=${secret}`,
  );
  console.log(
    `Shared storage /storage/emulated/0/ is ${storageDir} (a fresh copy of the sample device)`,
  );
} catch (error) {
  await stop();
  // Taken since it was asked, by a process that was quicker.
  if (!(await portFree(port))) portTaken();
  fail(error instanceof Error ? error.message : String(error));
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stop().finally(() => process.exit(0)));
}
