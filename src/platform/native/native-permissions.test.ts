/*
 * Checks how the permissions adapter turns the plugin's answers into the app's statuses. A helper
 * builds a fake plugin with fixed answers for both requests, and each table runs one kind of
 * permission through it. The tables also check that asking for one kind leaves the other request
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePermissions } from './native-permissions';
import type { PermissionState } from './shared-storage-plugin';

/**
 * The state is a plain string, cast below, so that a test can also send one outside the declared
 * type, such as "limited".
 */
function permissionsAnswering(state: string, allFiles = { supported: true, granted: false }) {
  const plugin = {
    requestStorage: vi.fn(async () => ({ state: state as PermissionState })),
    requestAllFilesAccess: vi.fn(async () => allFiles),
  };
  return { plugin, permissions: new NativePermissions(async () => plugin) };
}

describe('NativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    // The system may still ask: a plain refusal.
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    // The system will not ask again (also Android 13 and later, which has no such permission).
    ['denied', 'permanentlyDenied'],
  ])('reports the storage state %s as %s', async (state, status) => {
    const { plugin, permissions } = permissionsAnswering(state);
    expect(await permissions.request({ permission: 'storage' })).toEqual({ status });
    expect(plugin.requestAllFilesAccess).not.toHaveBeenCalled();
  });

  it.each([
    [{ supported: true, granted: true }, 'granted'],
    [{ supported: true, granted: false }, 'denied'],
    [{ supported: false, granted: false }, 'restricted'],
  ])('reports all-files access %o as %s', async (answer, status) => {
    // Storage is granted in every row, so a "denied" or "restricted" result can only come from the
    // all-files answer.
    const { plugin, permissions } = permissionsAnswering('granted', answer);
    expect(await permissions.request({ permission: 'manageExternalStorage' })).toEqual({ status });
    expect(plugin.requestStorage).not.toHaveBeenCalled();
  });

  it('fails on a state it does not know, and passes on a failed request', async () => {
    await expect(
      permissionsAnswering('limited').permissions.request({ permission: 'storage' }),
    ).rejects.toThrow('The system answered the storage request with "limited".');
    const { plugin, permissions } = permissionsAnswering('granted');
    // Rejects the next call only; the adapter has no catch, so the plugin's own error must arrive
    // unchanged.
    plugin.requestAllFilesAccess.mockRejectedValueOnce(new Error('No settings screen.'));
    await expect(permissions.request({ permission: 'manageExternalStorage' })).rejects.toThrow(
      'No settings screen.',
    );
  });
});
