/** Where the phone's shared storage begins; the host maps a folder there. */
export const SHARED_ROOT = '/storage/emulated/0';

/** Whether a full path lies in shared storage (else it is one of the app's own files). */
export function isSharedPath(path: string): boolean {
  return path === SHARED_ROOT || path.startsWith(`${SHARED_ROOT}/`);
}

/** The URL of a host storage route for a full path; each segment is percent-encoded on its own. */
export function storageRouteUrl(route: 'list' | 'stat' | 'file', path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not a full path: ${path}`);
  return `/api/storage/${route}${path.split('/').map(encodeURIComponent).join('/')}`;
}
