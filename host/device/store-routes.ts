import type { FastifyInstance } from 'fastify';
import { ROUTES } from '../../src/platform/web/host-contract';
import { HttpError } from './http-error';

/** An Android application id: two or more dot-separated names, each a letter then word characters. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function storeLink(appId: string): string {
  if (!APP_ID.test(appId)) throw new HttpError(400, `Not an application id: ${appId}`);
  return `https://play.google.com/store/apps/details?id=${appId}`;
}

/** The app store page of an application; the page opens it. */
export function registerStoreRoutes(server: FastifyInstance): void {
  server.get<{ Querystring: { appId?: string } }>(ROUTES.storeLink, async (request) => ({
    url: storeLink(request.query.appId ?? ''),
  }));
}
