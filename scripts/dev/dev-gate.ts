import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The dev server's own cookie, beside the host's, with the dev server's own secret. */
export const DEV_COOKIE = 'vellum-dev-token';

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookieOf(request: IncomingMessage, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * Keeps the dev server as closed as the host: the printed address brings the secret once as
 * `?token=`, which becomes an HttpOnly, same-site cookie; without it nothing is served. A request
 * that comes from another site is refused, so a page elsewhere cannot use the proxy to the API.
 */
export function devGate(secret: string, origin: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const url = new URL(request.url ?? '/', origin);
    const given = url.searchParams.get('token');
    if (given !== null && sameSecret(given, secret)) {
      response.statusCode = 303;
      response.setHeader(
        'set-cookie',
        `${DEV_COOKIE}=${secret}; HttpOnly; SameSite=Strict; Path=/`,
      );
      response.setHeader('location', '/');
      response.end();
      return;
    }
    const from = request.headers.origin;
    const carries = sameSecret(cookieOf(request, DEV_COOKIE) ?? '', secret);
    if (!carries || (from !== undefined && from !== origin)) {
      response.statusCode = 401;
      response.setHeader('content-type', 'text/plain; charset=utf-8');
      response.end('Open the address that npm run dev printed.\n');
      return;
    }
    next();
  };
}
