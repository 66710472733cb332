/*
 * Checks when checkStoragePermission asks for the dialog, using fakes for the permission service,
 * the version query and the dialog. The check requests both permissions, picks the one that counts
 * by version, and leaves the dialog to a timer. Fake timers hold that moment back, so the tests
 * can look before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { checkStoragePermission } from './check-storage-permission';
import { FormatError } from '../../ui/version-number';

function fakeCheck(storage: PermissionStatus, manage: PermissionStatus, version: string) {
  const asked: PermissionKind[] = [];
  const showDialog = vi.fn();
  const check = {
    permissions: {
      request: async ({ permission }: { permission: PermissionKind }) => {
        asked.push(permission);
        // Whatever is not the storage permission gets the all-files answer; the order of requests
        // is kept in asked.
        return { status: permission === 'storage' ? storage : manage };
      },
    },
    getPhoneVersion: async () => version,
    showDialog,
  };
  return { check, asked, showDialog };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkStoragePermission', () => {
  // Up to level 30 the storage answer decides, from 31 the all-files answer, and only a plain
  // denied opens the dialog. So denied storage with all-files granted shows it at 29 but not at
  // 31.
  it.each([
    // storage, manage, version, dialog
    ['granted', 'denied', '30', false],
    ['granted', 'denied', '33', false],
    ['denied', 'denied', '30', true],
    ['denied', 'granted', '29', true],
    ['permanentlyDenied', 'denied', '30', false],
    ['restricted', 'denied', '30', false],
    ['denied', 'granted', '31', false],
    ['denied', 'denied', '31', true],
    ['restricted', 'denied', '33', true],
    ['denied', 'permanentlyDenied', '31', false],
    ['denied', 'restricted', '34', false],
  ] as const)(
    'storage %s, all-files %s, level %s: dialog %s',
    async (storage, manage, version, dialog) => {
      const { check, asked, showDialog } = fakeCheck(storage, manage, version);
      await checkStoragePermission(check);
      expect(asked).toEqual(['storage', 'manageExternalStorage']);
      // Never while the check itself runs: the dialog waits for the next turn.
      expect(showDialog).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    },
  );

  it.each([
    ['a failed request', { requestFails: true, version: '30' }, Error],
    ['a failed version query', { requestFails: false, version: null }, Error],
    ['a dotted version', { requestFails: false, version: '17.4' }, FormatError],
    ['an empty version', { requestFails: false, version: '' }, FormatError],
  ])('ends with the error and no dialog on %s', async (_case, { requestFails, version }, kind) => {
    // Both answers are denied, so a check that carried on after the error would open the dialog.
    // The empty text only fills the fake's slot where the version query is made to reject.
    const { check, showDialog } = fakeCheck('denied', 'denied', version ?? '');
    const failing = {
      ...check,
      permissions: requestFails
        ? { request: () => Promise.reject(new Error('service down')) }
        : check.permissions,
      getPhoneVersion:
        version === null ? () => Promise.reject(new Error('no version')) : check.getPhoneVersion,
    };
    await expect(checkStoragePermission(failing)).rejects.toThrow(kind);
    // Runs whatever was scheduled, so a dialog queued before the failure would show up in the
    // count.
    vi.runAllTimers();
    expect(showDialog).not.toHaveBeenCalled();
  });
});
