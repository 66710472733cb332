// What the desktop host and the page served by it agree on: routes, how the launch token travels,
// the bodies of the calls, the lines of a listing and the body of an error. Both sides import this
// file and nothing else of each other; what the ports define already (the permission answers, the
// shared storage root, the viewer's and the share sheet's options) is handed on from them.

import type { PermissionKind } from '../permissions';
import type { EntryType } from '../shared-storage';
import type { OpenResult } from '../viewer';

export { contentTypeOf } from '../media-types';
export {
  isPermissionStatus,
  PERMISSION_KINDS,
  PERMISSION_STATUSES,
  type PermissionKind,
  type PermissionStatus,
} from '../permissions';
export { isSharedPath, SHARED_ROOT } from '../shared-storage';
export type { OpenOptions as ViewerOpenBody, OpenResult } from '../viewer';
export type { ShareOptions as ShareBody } from '../share';

/** Every route of the host's API begins here. */
export const API_PREFIX = '/api/';

export const ROUTES = {
  health: '/api/health',
  deviceInfo: '/api/device/info',
  permissions: '/api/device/permissions',
  viewerOpen: '/api/viewer/open',
  viewerRequests: '/api/viewer/requests',
  share: '/api/share',
  shareRequests: '/api/share/requests',
  storeLink: '/api/store/link',
} as const;

/**
 * The storage routes, each followed by the full path it is about. `file` answers GET (the bytes,
 * with Range support) and DELETE; `newFile` takes a PUT whose body is the bytes of a file that does
 * not exist yet, sent as `NEW_FILE_CONTENT_TYPE`: 201 once the file is whole under its name, 409
 * when anything is at the path already (nothing is replaced), 413 past the host's size limit, 507
 * when the disk is full; no failure leaves a file behind.
 */
export const STORAGE_ROUTES = {
  list: '/api/storage/list',
  stat: '/api/storage/stat',
  file: '/api/storage/file',
  newFile: '/api/storage/new-file',
} as const;

export const NEW_FILE_CONTENT_TYPE = 'application/octet-stream';

export type StorageRoute = keyof typeof STORAGE_ROUTES;

/** The URL of a storage route for a full path; each segment is percent-encoded on its own. */
export function storageRouteUrl(route: StorageRoute, path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not a full path: ${path}`);
  return `${STORAGE_ROUTES[route]}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * A listing names every entry with its type; asked with this query parameter set to "1", it also
 * gives every regular file's size and modification time, which costs the host a look at each file.
 */
export const LISTING_STATS_QUERY = 'stats';

/** The URL of a listing of the folder at `path`, with the files' stats when asked. */
export function listingUrl(path: string, withStats: boolean): string {
  const url = storageRouteUrl('list', path);
  return withStats ? `${url}?${LISTING_STATS_QUERY}=1` : url;
}

/** Whether a listing's query string (after the "?") asks for the files' stats. */
export function listingWantsStats(query: string): boolean {
  return new URLSearchParams(query).get(LISTING_STATS_QUERY) === '1';
}

/**
 * The launch token. The host prints an address that carries it once as this query parameter; the
 * page keeps it in its origin's local storage under this key and sends it with every API call as
 * this header. Nothing the browser sends on its own (a cookie) lets a request in, since a cookie of
 * 127.0.0.1 reaches every port of it.
 */
export const TOKEN_QUERY = 'token';
export const TOKEN_HEADER = 'x-vellum-token';
export const TOKEN_STORAGE_KEY = 'vellum-launch-token';

/** A permission request's body; the answer is `{ status }`. */
export interface PermissionBody {
  readonly permission: PermissionKind;
}

/**
 * The viewer's answer. A file of the app's own lives in the page's private storage, which the
 * host cannot read: the answer then tells the page to show it itself.
 */
export interface ViewerOpenAnswer extends OpenResult {
  readonly openInPage?: boolean;
}

export type ListingEntryType = EntryType;

/** A regular file's size in bytes and its modification time in milliseconds since the epoch. */
export interface ListingStats {
  readonly size: number;
  readonly mtimeMs: number;
}

/**
 * A listing is newline-delimited JSON: one entry line per entry while the walk goes on, then an
 * end line, or an error line when the walk failed part way. A folder that cannot be entered is
 * marked so on its own line, and its content is left out.
 */
export type ListingLine =
  | ({
      readonly path: string;
      readonly type: ListingEntryType;
      readonly unreadable?: true;
    } & Partial<ListingStats>)
  | { readonly end: true }
  | { readonly error: string };

export const LISTING_CONTENT_TYPE = 'application/x-ndjson; charset=utf-8';

/**
 * An entry's line; regular files carry their stats in a listing that asked for them, a folder that
 * cannot be entered its mark.
 */
export function entryLine(
  path: string,
  type: ListingEntryType,
  stats?: ListingStats,
  unreadable = false,
): string {
  // The type is one of a few plain words and the stats are numbers; only the path needs escaping.
  const more = stats ? `,"size":${stats.size},"mtimeMs":${stats.mtimeMs}` : '';
  const mark = unreadable ? ',"unreadable":true' : '';
  return `{"path":${JSON.stringify(path)},"type":"${type}"${more}${mark}}\n`;
}

export function endLine(): string {
  return `${JSON.stringify({ end: true })}\n`;
}

export function errorLine(message: string): string {
  return `${JSON.stringify(errorBody(message))}\n`;
}

/** Every failed call is answered with this body. */
export interface ErrorBody {
  readonly error: string;
}

export function errorBody(message: string): ErrorBody {
  return { error: message };
}

/** The message of an error body, if `value` is one. */
export function errorMessageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !('error' in value)) return undefined;
  return typeof value.error === 'string' ? value.error : undefined;
}
