/** Status of a permission after a request, as the system reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Storage: read and write shared storage. Manage external storage: all-files access. */
export type PermissionKind = 'storage' | 'manageExternalStorage';

export interface PermissionsPort {
  /** Asks the system for a permission (showing its prompt where it has one) and reports the status. */
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
}
