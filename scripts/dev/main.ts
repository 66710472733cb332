// `npm run dev`: Vite's dev server with hot reload for the screens, in front of a host that
// answers the API over a fresh copy of the sample device.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { DEFAULT_DEVICE } from '../../host/device/device-profile';
import { startHost } from '../../host/server';
import { API_PREFIX, TOKEN_HEADER } from '../../src/platform/web/host-contract';
import { freshSampleDevice } from '../sample-device/cached-sample-device';
import { devGate } from './dev-gate';

const storageDir = await freshSampleDevice();
// The host wants a built page; the dev server serves the real one, so a stand-in will do.
const appDir = await mkdtemp(join(tmpdir(), 'vellum-dev-page-'));
await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Vellum viewer</title>');
const host = await startHost({
  port: 0,
  appDir,
  storageDir,
  device: DEFAULT_DEVICE,
  viewer: 'open',
});
const hostOrigin = new URL(host.url).origin;

const secret = randomBytes(24).toString('base64url');
const port = Number(process.env.VELLUM_DEV_PORT ?? 5173);
const origin = `http://127.0.0.1:${port}`;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    proxy: {
      [API_PREFIX]: {
        target: hostOrigin,
        changeOrigin: true,
        // The gate let the request in; the host hears it as its own page's.
        configure: (proxy) =>
          proxy.on('proxyReq', (request) => {
            request.setHeader(TOKEN_HEADER, host.token);
            if (request.getHeader('origin') !== undefined) request.setHeader('origin', hostOrigin);
          }),
      },
    },
  },
  plugins: [
    {
      name: 'vellum-dev-gate',
      configureServer: (server) => {
        server.middlewares.use(devGate(secret, origin));
      },
    },
  ],
});
await vite.listen();
console.log(`Vellum viewer (dev, hot reload) is running at ${origin}/?token=${secret}`);
console.log(
  `Shared storage /storage/emulated/0/ is ${storageDir} (a fresh copy of the sample device)`,
);

const stop = async () => {
  await vite.close();
  await host.close();
  await rm(storageDir, { recursive: true, force: true });
  await rm(appDir, { recursive: true, force: true });
  process.exit(0);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop());
