import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AddressInfo } from 'node:net';
import { registerDeviceApi } from './device/device-api';
import { installJsonErrors } from './device/http-error';
import { RequestLog } from './device/request-log';
import { StorageRoot } from './device/storage-root';
import { errorBody, ROUTES, TOKEN_QUERY } from '../src/platform/web/host-contract';
import { indexPage, NO_TOKEN_PAGE } from './index-page';
import { HOST_LIMITS, type HostLimits } from './limits';
import { PAGE_HEADERS } from './page-headers';
import { createGuard, launchUrl, newLaunchToken, sameSecret } from './security';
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
  /** Settles once the partial files that an earlier run left have been removed. */
  readonly swept: Promise<void>;
  close(): Promise<void>;
}

/** Source maps hold the app's whole source; they stay on disk and are never served. */
const isSourceMap = (path: string) => path.endsWith('.map');

/** Starts the host on the loopback interface: the built app plus the API that stands in for the phone. */
export async function startHost(
  settings: HostSettings,
  limits: HostLimits = HOST_LIMITS,
): Promise<RunningHost> {
  const token = newLaunchToken();
  const page = await indexPage(settings.appDir);
  const root = await StorageRoot.open(settings.storageDir);
  const requests = new RequestLog(settings.viewer === 'record');
  const server = Fastify({
    logger: false,
    // A client that sends slowly, goes quiet or stops taking its answer lets its connection go.
    http: {
      headersTimeout: limits.headersMillis,
      // How often the two request timeouts are checked.
      connectionsCheckingInterval: Math.min(limits.headersMillis, 1000),
    },
    requestTimeout: limits.requestMillis,
    connectionTimeout: limits.idleMillis,
    keepAliveTimeout: limits.keepAliveMillis,
    // A URL the router cannot even read (bad percent-encoding) gets the same JSON error shape.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send(errorBody(error.message));
    },
  });
  let port = settings.port;
  // Files left half-written by a host that stopped mid-write go while the host serves.
  const sweeping = new AbortController();
  const swept = root.sweepLeftovers(sweeping.signal).catch((error: unknown) => {
    console.error('Leftover partial files could not be swept:', error);
  });
  server.addHook('onClose', async () => {
    sweeping.abort();
    await swept;
    await root.close();
  });

  installJsonErrors(server);
  server.addHook('onRequest', async (_request, reply) => {
    reply.headers(PAGE_HEADERS);
  });
  server.addHook(
    'onRequest',
    createGuard(token, () => port),
  );

  // The page itself holds no secret. The printed address brings the token once, and the page
  // takes it from there; an address with a wrong token gets only the note on how to come in.
  const sendIndex = async (
    request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>,
    reply: FastifyReply,
  ) => {
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    const given = request.query[TOKEN_QUERY];
    if (given !== undefined && !sameSecret(given, token)) {
      return reply.code(401).send(NO_TOKEN_PAGE);
    }
    return reply.send(page);
  };
  server.get('/', sendIndex);
  server.get('/index.html', sendIndex);
  await server.register(fastifyStatic, {
    root: settings.appDir,
    index: false,
    wildcard: true,
    allowedPath: (path) => !isSourceMap(path),
  });

  server.get(ROUTES.health, async () => ({ ok: true }));
  registerDeviceApi(server, {
    root,
    device: settings.device,
    viewer: settings.viewer,
    log: requests,
    limits,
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
    swept,
    close: () => server.close(),
  };
}
