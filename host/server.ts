import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AddressInfo } from 'node:net';
import { registerDeviceApi } from './device/device-api';
import { installJsonErrors } from './device/http-error';
import { RequestLog } from './device/request-log';
import { StorageRoot } from './device/storage-root';
import { createGuard, newLaunchToken } from './security';
import { indexPage } from './index-page';
import type { HostSettings } from './settings';

export interface RunningHost {
  readonly url: string;
  readonly token: string;
  readonly server: FastifyInstance;
  /** The real folder that stands in for "/storage/emulated/0/". */
  readonly storageDir: string;
  /** What the app asked the default viewer, the share sheet and the permission service. */
  readonly requests: RequestLog;
  close(): Promise<void>;
}

/** Starts the host on the loopback interface: the built app plus the API that stands in for the phone. */
export async function startHost(settings: HostSettings): Promise<RunningHost> {
  const token = newLaunchToken();
  const root = await StorageRoot.open(settings.storageDir);
  const requests = new RequestLog();
  const server = Fastify({
    logger: false,
    // A URL the router cannot even read (bad percent-encoding) gets the same JSON error shape.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send({ error: error.message }),
  });
  let port = settings.port;

  installJsonErrors(server);
  server.addHook(
    'onRequest',
    createGuard(token, () => port),
  );

  const page = await indexPage(settings.appDir, token);
  const sendIndex = async (_request: unknown, reply: FastifyReply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  server.get('/', sendIndex);
  server.get('/index.html', sendIndex);
  await server.register(fastifyStatic, { root: settings.appDir, index: false, wildcard: true });

  server.get('/api/health', async () => ({ ok: true }));
  registerDeviceApi(server, {
    root,
    device: settings.device,
    viewer: settings.viewer,
    log: requests,
  });

  await server.listen({ host: '127.0.0.1', port: settings.port });
  port = (server.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    token,
    server,
    storageDir: root.dir,
    requests,
    close: async () => {
      await server.close();
      await root.close();
    },
  };
}
