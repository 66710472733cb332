import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  API_PREFIX,
  errorBody,
  TOKEN_HEADER,
  TOKEN_QUERY,
  tokenCookieName,
} from '../src/platform/web/host-contract';

export { TOKEN_HEADER };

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

/** The Set-Cookie value that keeps the token for the page, out of its scripts' reach. */
export function tokenCookie(token: string, port: number): string {
  return `${tokenCookieName(port)}=${token}; HttpOnly; SameSite=Strict; Path=/`;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

/** Whether the request carries the launch token, in the host's cookie or in the header. */
export function carriesToken(request: FastifyRequest, token: string, port: number): boolean {
  const header = request.headers[TOKEN_HEADER];
  if (typeof header === 'string' && sameSecret(header, token)) return true;
  return sameSecret(cookieValue(request.headers.cookie, tokenCookieName(port)), token);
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

/** Whether the request reaches the API, by the route it matched or by its decoded path. */
function reachesApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  const path = routerPath(request.url);
  return route.startsWith(API_PREFIX) || path.startsWith(API_PREFIX) || `${path}/` === API_PREFIX;
}

/**
 * Refuses what does not come from our own page: a request target in absolute form, a Host header
 * other than the loopback address we listen on (DNS rebinding), an Origin of another site, and
 * API calls without the launch token.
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
    if (reachesApi(request) && !carriesToken(request, token, port())) {
      return refuse(reply, 401, 'Missing or wrong launch token.');
    }
  };
}

async function refuse(reply: FastifyReply, status: number, message: string): Promise<void> {
  await reply.code(status).send(errorBody(message));
}
