import type { DocumentsDirectoryPort } from '../documents-directory';
import type { ImagePickerPort, ImageSource, PickedImage } from '../image-picker';

/** Picked pictures are copied here, below the documents directory, under their own names. */
export const PICKED_FOLDER = 'picked';

/** The browser's file chooser for one picture; null when the user closes it without one. */
export function choosePicture(
  source: ImageSource,
  page: Document = document,
): Promise<File | null> {
  const input = page.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // On a phone, "capture" goes straight to the rear camera; a desktop shows its file chooser.
  // Set as an attribute: browsers without camera capture lack the property but keep the markup.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  page.body.append(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  }).finally(() => input.remove());
}

/** A file name fit for the documents directory: the last segment, never empty or a dot name. */
export function pictureName(name: string): string {
  const base = name.split(/[/\\]/).at(-1) ?? '';
  return base === '' || base === '.' || base === '..' ? 'picture' : base;
}

/**
 * Pictures from the camera or the gallery through the browser's file chooser. The picked file is
 * copied into the documents directory, so its path can be read back like any of the app's files.
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly documents: DocumentsDirectoryPort,
    private readonly choose: (source: ImageSource) => Promise<File | null> = choosePicture,
  ) {}

  async pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    const file = await this.choose(source);
    if (!file) return null;
    const name = pictureName(file.name);
    const data = new Uint8Array(await file.arrayBuffer());
    // Only the latest pick is kept: the one the screen that asked for it is using.
    await this.documents.removeFolder({ name: PICKED_FOLDER });
    const { path } = await this.documents.writeFile({ name: `${PICKED_FOLDER}/${name}`, data });
    return { path, name };
  }
}
