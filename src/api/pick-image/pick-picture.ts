import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { ImagePickerPort, ImageSource } from '../../platform/image-picker';

/** One picture from the camera or the gallery, read whole; null when the user backed out. */
export async function pickPicture(
  picker: ImagePickerPort,
  files: DocumentsDirectoryPort,
  source: ImageSource,
): Promise<Uint8Array | null> {
  const picked = await picker.pickImage({ source });
  if (!picked) return null;
  return files.readFile({ name: picked.path });
}
