import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AddressInfo } from 'node:net';
import { createGuard, newLaunchToken } from './security';
import { indexPage } from './index-page';
import type { HostSettings } from './settings';

export interface RunningHost {
  readonly url: string;
  readonly token: string;
  readonly server: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the host on the loopback interface: the built app plus the API that stands in for the phone. */
export async function startHost(settings: HostSettings): Promise<RunningHost> {
  const token = newLaunchToken();
  const server = Fastify({ logger: false });
  let port = settings.port;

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

  await server.listen({ host: '127.0.0.1', port: settings.port });
  port = (server.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    token,
    server,
    close: () => server.close(),
  };
}
