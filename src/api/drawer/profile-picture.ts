import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { ImageSource } from '../../platform/image-picker';
import type { Platform } from '../../platform/platform';
import type { PreferencesPort } from '../../platform/preferences';
import { baseName, type FileHandle } from '../../ui/file-handle';
import { copyName } from './copy-name';

/** The preferences entry holding the full path of the profile picture's copy. */
export const IMAGE_KEY = 'image';

export type ProfilePorts = Pick<Platform, 'imagePicker' | 'documentsDirectory' | 'preferences'>;

/** The stored profile picture, or null when none has been picked. Its existence is not tested. */
export async function getProfile(preferences: PreferencesPort): Promise<FileHandle | null> {
  const { value } = await preferences.getString({ key: IMAGE_KEY });
  return value === null ? null : { path: value };
}

/** Copies the file at `path` directly into the documents directory; an older copy is replaced. */
export async function savePermanently(
  documents: DocumentsDirectoryPort,
  path: string,
): Promise<FileHandle> {
  const { path: directory } = await documents.getPath();
  return documents.copyFile({ from: path, name: `${directory}/${copyName(baseName(path))}` });
}

/**
 * Picks a picture, keeps a copy of it and stores the copy's path. Answers the picture to show, or
 * null when the user cancelled. Old copies stay where they are.
 */
export async function pickImage(
  ports: ProfilePorts,
  source: ImageSource,
): Promise<FileHandle | null> {
  const picked = await ports.imagePicker.pickImage({ source });
  if (!picked) return null;
  const copy = await savePermanently(ports.documentsDirectory, picked.path);
  await ports.preferences.setString({ key: IMAGE_KEY, value: copy.path });
  return getProfile(ports.preferences);
}
