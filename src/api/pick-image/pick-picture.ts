import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { ImagePickerPort, ImageSource } from '../../platform/image-picker';
import { decodePicture, type PickedPicture } from './readable-picture';

/**
 * One picture from the camera or the gallery, read whole and decoded once; null when the user
 * backed out.
 */
export async function pickPicture(
  picker: ImagePickerPort,
  files: DocumentsDirectoryPort,
  source: ImageSource,
): Promise<PickedPicture | null> {
  const picked = await picker.pickImage({ source });
  if (!picked) return null;
  return decodePicture(await files.readFile({ name: picked.path }));
}
