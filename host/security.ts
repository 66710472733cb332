import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  API_PREFIX,
  errorBody,
  TOKEN_HEADER,
  TOKEN_QUERY,
} from '../src/platform/web/host-contract';

/** A fresh secret for one launch of the host; only the address printed at start carries it. */
export function newLaunchToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The address that hands the token to a browser once: `?token=` on the page's own URL. */
export function launchUrl(url: string, token: string): string {
  return `${url}?${TOKEN_QUERY}=${encodeURIComponent(token)}`;
}

/** Whether the request carries the launch token in its header; a cookie counts for nothing. */
export function carriesToken(request: FastifyRequest, token: string): boolean {
  const header = request.headers[TOKEN_HEADER];
  return typeof header === 'string' && sameSecret(header, token);
}

/**
 * The path as the router reads it: without the query, percent-decoded, runs of "/" as one. A
 * path that does not decode is kept as it is (the router refuses it anyway).
 */
function routerPath(url: string): string {
  const [path = ''] = url.split('?');
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Left encoded.
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/** Whether a request target reaches the API, however its path is written. */
export function targetsApi(url: string): boolean {
  const path = routerPath(url);
  return path.startsWith(API_PREFIX) || `${path}/` === API_PREFIX;
}

/** Whether the request reaches the API, by the route it matched or by its decoded path. */
function reachesApi(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? '').startsWith(API_PREFIX) || targetsApi(request.url);
}

/**
 * Who a browser says made the request (`Sec-Fetch-Site`): the API answers only our own page, the
 * page and its files also a user who typed or opened the address ("none"). Clients other than
 * browsers send no such header.
 */
export function fetchedFromElsewhere(site: string | string[] | undefined, api: boolean): boolean {
  if (site === undefined) return false;
  return !(site === 'same-origin' || (site === 'none' && !api));
}

/**
 * Refuses what does not come from our own page: a request target in absolute form, a Host header
 * other than the loopback address we listen on (DNS rebinding), an Origin or a fetch site other
 * than our own, and API calls without the launch token.
 */
export function createGuard(token: string, port: () => number) {
  return async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!request.url.startsWith('/')) {
      return refuse(reply, 400, 'The request target must be a path.');
    }
    const hosts = [`127.0.0.1:${port()}`, `localhost:${port()}`];
    if (!hosts.includes(request.headers.host ?? '')) {
      return refuse(reply, 421, 'Unknown host.');
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) {
      return refuse(reply, 403, 'Cross-origin requests are refused.');
    }
    const api = reachesApi(request);
    if (fetchedFromElsewhere(request.headers['sec-fetch-site'], api)) {
      return refuse(reply, 403, 'Requests made by other sites are refused.');
    }
    if (api && !carriesToken(request, token)) {
      return refuse(reply, 401, 'Missing or wrong launch token.');
    }
  };
}

async function refuse(reply: FastifyReply, status: number, message: string): Promise<void> {
  await reply.code(status).send(errorBody(message));
}
