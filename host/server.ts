import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AddressInfo } from 'node:net';
import { registerDeviceApi } from './device/device-api';
import { installJsonErrors } from './device/http-error';
import { RequestLog } from './device/request-log';
import { StorageRoot } from './device/storage-root';
import { errorBody, ROUTES, TOKEN_QUERY } from '../src/platform/web/host-contract';
import { indexPage, NO_TOKEN_PAGE } from './index-page';
import { PAGE_HEADERS } from './page-headers';
import {
  carriesToken,
  createGuard,
  launchUrl,
  newLaunchToken,
  sameSecret,
  tokenCookie,
} from './security';
import type { HostSettings } from './settings';

export interface RunningHost {
  /** The plain address of the app. */
  readonly url: string;
  /** The address to open first: it hands this launch's token to the browser. */
  readonly launchUrl: string;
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
  const page = await indexPage(settings.appDir);
  const root = await StorageRoot.open(settings.storageDir);
  const requests = new RequestLog(settings.viewer === 'record');
  const server = Fastify({
    logger: false,
    // A URL the router cannot even read (bad percent-encoding) gets the same JSON error shape.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send(errorBody(error.message));
    },
  });
  let port = settings.port;
  server.addHook('onClose', () => root.close());

  installJsonErrors(server);
  server.addHook('onRequest', async (_request, reply) => {
    reply.headers(PAGE_HEADERS);
  });
  server.addHook(
    'onRequest',
    createGuard(token, () => port),
  );

  // The page itself holds no secret. The printed address brings the token once; it is kept in a
  // cookie and the browser is sent on to the plain address, so the token leaves the address bar.
  const sendIndex = async (
    request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>,
    reply: FastifyReply,
  ) => {
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    const given = request.query[TOKEN_QUERY];
    if (given !== undefined) {
      if (!sameSecret(given, token)) return reply.code(401).send(NO_TOKEN_PAGE);
      return reply.header('set-cookie', tokenCookie(token, port)).redirect('/', 303);
    }
    if (!carriesToken(request, token, port)) return reply.code(401).send(NO_TOKEN_PAGE);
    return reply.send(page);
  };
  server.get('/', sendIndex);
  server.get('/index.html', sendIndex);
  await server.register(fastifyStatic, { root: settings.appDir, index: false, wildcard: true });

  server.get(ROUTES.health, async () => ({ ok: true }));
  registerDeviceApi(server, {
    root,
    device: settings.device,
    viewer: settings.viewer,
    log: requests,
  });

  try {
    await server.listen({ host: '127.0.0.1', port: settings.port });
  } catch (error) {
    await server.close();
    throw error;
  }
  port = (server.server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    launchUrl: launchUrl(url, token),
    token,
    server,
    storageDir: root.dir,
    requests,
    close: () => server.close(),
  };
}
