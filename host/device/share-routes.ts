import type { FastifyInstance } from 'fastify';
import { isSharedPath, ROUTES } from '../../src/platform/web/host-contract';
import { PhonePath } from './phone-path';
import type { RequestLog, ShareRequest } from './request-log';
import type { StorageRoot } from './storage-root';
import { checkAppPath, type ViewerMode } from './viewer-routes';

const SHARE_BODY = {
  type: 'object',
  required: ['files'],
  additionalProperties: false,
  properties: {
    files: { type: 'array', minItems: 1, items: { type: 'string', minLength: 1 } },
    text: { type: 'string' },
    subject: { type: 'string' },
  },
} as const;

/**
 * The share sheet where the browser has none: the request is checked (shared files must exist
 * inside the storage root), noted, and on the desktop announced on the console.
 */
export function registerShareRoutes(
  server: FastifyInstance,
  root: StorageRoot,
  mode: ViewerMode,
  log: RequestLog,
): void {
  server.post<{ Body: ShareRequest }>(
    ROUTES.share,
    { schema: { body: SHARE_BODY } },
    async (request) => {
      for (const file of request.body.files) {
        if (isSharedPath(file)) await root.describe(PhonePath.fromText(file));
        else checkAppPath(file);
      }
      log.noteShare(request.body);
      if (mode === 'open')
        console.log(`Share sheet asked to share: ${request.body.files.join(', ')}`);
      return { shared: true };
    },
  );
  server.get(ROUTES.shareRequests, async () => log.share);
}
