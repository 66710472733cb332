import type { FastifyInstance } from 'fastify';
import {
  isSharedPath,
  ROUTES,
  type OpenResult,
  type ViewerOpenAnswer,
} from '../../src/platform/web/host-contract';
import { openOnDesktop } from './desktop-opener';
import { HttpError } from './http-error';
import { PhonePath } from './phone-path';
import type { RequestLog, ViewerRequest } from './request-log';
import type { StorageRoot } from './storage-root';

/** `open` hands files to the desktop's opener; `record` only notes what was asked. */
export type ViewerMode = 'open' | 'record';

/** A path of the app's own files (its documents directory), which only the page can read. */
export function checkAppPath(text: string): string {
  if (!text.startsWith('/')) throw new HttpError(400, `Not an absolute path: ${text}`);
  if (text.includes('\0')) throw new HttpError(400, 'A path may not hold a NUL byte.');
  if (text.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw new HttpError(400, 'A path may not hold "." or ".." segments.');
  }
  return text;
}

async function openShared(
  root: StorageRoot,
  path: PhonePath,
  mode: ViewerMode,
): Promise<OpenResult> {
  const file = await root.openFile(path).catch((error: unknown) => {
    if (error instanceof HttpError && (error.status === 404 || error.status === 400))
      return undefined;
    throw error;
  });
  if (file === undefined)
    return { opened: false, message: `The file ${path.text} does not exist.` };
  await file.handle.close();
  return mode === 'record' ? { opened: true } : openOnDesktop(file.location);
}

const OPEN_BODY = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: { path: { type: 'string', minLength: 1 }, mimeType: { type: 'string' } },
} as const;

/**
 * The default-viewer launcher. Files in shared storage go to the desktop's opener; the app's own
 * files live in the page's private storage, so the answer tells the page to show them itself.
 */
export function registerViewerRoutes(
  server: FastifyInstance,
  root: StorageRoot,
  mode: ViewerMode,
  log: RequestLog,
): void {
  server.post<{ Body: ViewerRequest }>(
    ROUTES.viewerOpen,
    { schema: { body: OPEN_BODY } },
    async (request): Promise<ViewerOpenAnswer> => {
      const { path, mimeType } = request.body;
      const shared = isSharedPath(path) ? PhonePath.fromText(path) : undefined;
      if (!shared) checkAppPath(path);
      log.noteViewer(mimeType === undefined ? { path } : { path, mimeType });
      if (shared) return openShared(root, shared, mode);
      return mode === 'record' ? { opened: true } : { opened: false, openInPage: true };
    },
  );
  server.get(ROUTES.viewerRequests, async () => log.viewer);
}
