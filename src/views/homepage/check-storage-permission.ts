import type { PermissionStatus, PermissionsPort } from '../../platform/permissions';
import { parseVersionNumber } from '../../ui/version-number';

export interface StoragePermissionCheck {
  readonly permissions: PermissionsPort;
  readonly getPhoneVersion: () => Promise<string>;
  /** Opens one refusal dialog. */
  readonly showDialog: () => void;
}

/** The highest Android API level on which the storage permission alone grants file access. */
const LAST_LEVEL_WITHOUT_ALL_FILES_ACCESS = 30;

/** Shows the refusal dialog when the status is exactly "denied", on the next turn of the event loop. */
export function alertDialog(status: PermissionStatus, showDialog: () => void): void {
  if (status === 'denied') setTimeout(showDialog, 0);
}

/**
 * Asks for storage access, then for all-files access (both, always, in this order), and explains a
 * refusal when the status that counts for this system version is "denied": the storage status up
 * to API level 30, the all-files status above it (and then only when storage was not granted).
 */
export async function checkStoragePermission(check: StoragePermissionCheck): Promise<void> {
  const { status: storage } = await check.permissions.request({ permission: 'storage' });
  const { status: manage } = await check.permissions.request({
    permission: 'manageExternalStorage',
  });
  const version = parseVersionNumber(await check.getPhoneVersion());
  if (storage === 'granted') return;
  alertDialog(version <= LAST_LEVEL_WITHOUT_ALL_FILES_ACCESS ? storage : manage, check.showDialog);
}
