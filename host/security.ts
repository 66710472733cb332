import { timingSafeEqual, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const TOKEN_HEADER = 'x-vellum-token';

/** A fresh secret for one launch of the host; the served page carries it, nothing else does. */
export function newLaunchToken(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Refuses what does not come from our own page: a Host header other than the loopback address we
 * listen on (DNS rebinding), an Origin of another site, and API calls without the launch token.
 */
export function createGuard(token: string, port: () => number) {
  return async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const hosts = [`127.0.0.1:${port()}`, `localhost:${port()}`];
    if (!hosts.includes(request.headers.host ?? '')) {
      return refuse(reply, 421, 'Unknown host.');
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) {
      return refuse(reply, 403, 'Cross-origin requests are refused.');
    }
    if (request.url.startsWith('/api/')) {
      const given = request.headers[TOKEN_HEADER];
      if (typeof given !== 'string' || !sameSecret(given, token)) {
        return refuse(reply, 401, 'Missing or wrong launch token.');
      }
    }
  };
}

async function refuse(reply: FastifyReply, status: number, message: string): Promise<void> {
  await reply.code(status).send({ error: message });
}
