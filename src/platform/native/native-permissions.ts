import type { PermissionKind, PermissionStatus, PermissionsPort } from '../permissions';
import type { Load } from './lazy';
import type { PermissionState, SharedStoragePlugin } from './shared-storage-plugin';

type Plugin = Pick<SharedStoragePlugin, 'requestStorage' | 'requestAllFilesAccess'>;

/**
 * The shell reports a refused permission as "denied" only once the system will not ask again;
 * a refusal it may still ask about comes back as a prompt.
 */
const STORAGE_STATUS: Readonly<Record<PermissionState, PermissionStatus>> = {
  granted: 'granted',
  denied: 'permanentlyDenied',
  'prompt-with-rationale': 'denied',
  prompt: 'denied',
};

/** Storage access and all-files access, through the app's own plugin. */
export class NativePermissions implements PermissionsPort {
  constructor(private readonly plugin: Load<Plugin>) {}

  async request({
    permission,
  }: {
    permission: PermissionKind;
  }): Promise<{ status: PermissionStatus }> {
    const plugin = await this.plugin();
    if (permission === 'storage') {
      const { state } = await plugin.requestStorage();
      const status = STORAGE_STATUS[state];
      if (!status) throw new Error(`The system answered the storage request with "${state}".`);
      return { status };
    }
    const { supported, granted } = await plugin.requestAllFilesAccess();
    // Before Android 11 there is no such permission; storage access alone decides there.
    if (!supported) return { status: 'restricted' };
    return { status: granted ? 'granted' : 'denied' };
  }
}
