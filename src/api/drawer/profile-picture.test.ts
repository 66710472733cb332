/*
 * Checks how a picked picture becomes the stored profile picture, on in-memory ports. A pick runs
 * from the picker to the copy to the preferences entry, and the tests then look at what the fakes
 * recorded. The name checks make sure that a copy cannot land on a file the app keeps for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_BOXES } from '../../model/app-boxes';
import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { ImagePickerPort, PickedImage } from '../../platform/image-picker';
import type { PreferencesPort } from '../../platform/preferences';
import { copyName } from './copy-name';
import { getProfile, pickImage } from './profile-picture';

/**
 * `picked` is what the picker answers, null for a cancelled pick. With `copyFails` the copy
 * rejects before it is recorded. The map and the list are handed out so that a test can inspect
 * them after the call.
 */
function fakePorts(picked: PickedImage | null, copyFails = false) {
  const stored = new Map<string, string>();
  const copies: { from: string; name: string }[] = [];
  const preferences = {
    // A Map answers undefined for a missing key, but getProfile tests for null alone; without the
    // fallback it would answer a handle with no path.
    getString: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    setString: async ({ key, value }: { key: string; value: string }) =>
      void stored.set(key, value),
  } as Partial<PreferencesPort> as PreferencesPort;
  const documentsDirectory = {
    getPath: async () => ({ path: '/data/documents' }),
    copyFile: async (copy: { from: string; name: string }) => {
      if (copyFails) throw new Error('Disk full');
      copies.push(copy);
      // The name already holds the full target path, so answering it makes the stored value
      // '/data/documents/cat.png' for a picked '/cache/picked/cat.png'.
      return { path: copy.name };
    },
  } as Partial<DocumentsDirectoryPort> as DocumentsDirectoryPort;
  const imagePicker: ImagePickerPort = { pickImage: vi.fn(async () => picked) };
  return { ports: { preferences, documentsDirectory, imagePicker }, stored, copies };
}

describe('the profile picture', () => {
  it('is copied into the documents directory under its base name, stored and read back', async () => {
    const { ports, stored, copies } = fakePorts({ path: '/cache/picked/cat.png', name: 'cat.png' });
    expect(await getProfile(ports.preferences)).toBeNull();

    expect(await pickImage(ports, 'camera')).toEqual({ path: '/data/documents/cat.png' });
    expect(ports.imagePicker.pickImage).toHaveBeenCalledWith({ source: 'camera' });
    expect(copies).toEqual([{ from: '/cache/picked/cat.png', name: '/data/documents/cat.png' }]);
    expect(stored.get('image')).toBe('/data/documents/cat.png');
    expect(await getProfile(ports.preferences)).toEqual({ path: '/data/documents/cat.png' });
  });

  it('a cancelled pick copies and stores nothing', async () => {
    const { ports, stored, copies } = fakePorts(null);
    expect(await pickImage(ports, 'gallery')).toBeNull();
    expect([copies, stored.size]).toEqual([[], 0]);
  });

  it('a failed copy stores nothing and reaches the caller', async () => {
    const { ports, stored } = fakePorts({ path: '/cache/cat.png', name: 'cat.png' }, true);
    await expect(pickImage(ports, 'gallery')).rejects.toThrow('Disk full');
    // pickImage awaits the copy before it writes the entry, so a rejection leaves the preferences
    // as they were.
    expect(stored.size).toBe(0);
  });

  // Every name a file of a box can take: the frames, a compaction, the lock, set-aside bytes.
  const boxFileNames = APP_BOXES.flatMap(({ name }) => [
    `${name}.silo`,
    `${name}.siloc`,
    `${name}.lock`,
    `${name}.silo.corrupt-1`,
    `${name}.silo.corrupt-1700000000000-2`,
    `${name.toUpperCase()}.SILO`,
  ]);
  // The names are built from APP_BOXES, so a box added there is covered without a change here.
  it.each([...boxFileNames, 'generatedDoc.pdf'])(
    "is never copied under the name of one of the app's own files: %s",
    async (name) => {
      // The copy takes its name from the last part of the path; pickImage does not read `name`.
      const { ports, copies } = fakePorts({ path: `/cache/${name}`, name });
      await pickImage(ports, 'gallery');
      expect(copies[0]?.name).toBe(`/data/documents/profile-${name}`);
    },
  );
});

describe('copyName', () => {
  // The first four rows keep their names: 'favorite.silo.png' goes on after the box ending,
  // 'profile-favorite.silo' has its prefix already, and 'lock' names no box. The others gain the
  // prefix, and 'Favorite.SILO' shows that letter case does not matter for the match and is kept
  // in the copy.
  it.each([
    ['cat.png', 'cat.png'],
    ['favorite.silo.png', 'favorite.silo.png'],
    ['profile-favorite.silo', 'profile-favorite.silo'],
    ['lock', 'lock'],
    ['transactions.silo', 'profile-transactions.silo'],
    ['transactions.siloc', 'profile-transactions.siloc'],
    ['transactions.lock', 'profile-transactions.lock'],
    ['favorite.silo', 'profile-favorite.silo'],
    ['favorite.siloc', 'profile-favorite.siloc'],
    ['favorite.lock', 'profile-favorite.lock'],
    ['Favorite.SILO', 'profile-Favorite.SILO'],
    ['generatedDoc.pdf', 'profile-generatedDoc.pdf'],
    ['favorite.silo.corrupt-1700000000000', 'profile-favorite.silo.corrupt-1700000000000'],
  ])('%s is copied as %s', (picked, copy) => {
    expect(copyName(picked)).toBe(copy);
  });
});
