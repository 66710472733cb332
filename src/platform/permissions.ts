/** Status of a permission after a request, as the system reports it. */
export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

/** Storage: read and write shared storage. Manage external storage: all-files access. */
export const PERMISSION_KINDS = ['storage', 'manageExternalStorage'] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

export function isPermissionStatus(text: string): text is PermissionStatus {
  return (PERMISSION_STATUSES as readonly string[]).includes(text);
}

export interface PermissionsPort {
  /** Asks the system for a permission (showing its prompt where it has one) and reports the status. */
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
}
