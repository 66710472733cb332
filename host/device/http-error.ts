import type { FastifyError, FastifyInstance } from 'fastify';
import { errorBody } from '../../src/platform/web/host-contract';

/** An error whose message is fit for the caller; the host answers it as `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Answers every failed request with a JSON error body; unexpected errors say no more than that. */
export function installJsonErrors(server: FastifyInstance): void {
  server.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url} failed:`, error);
      return reply.code(500).send(errorBody('The host failed to answer this request.'));
    }
    return reply.code(status).send(errorBody(error.message));
  });
  server.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(`Nothing is served at ${request.url.split('?')[0] ?? ''}.`)),
  );
}
