export const UNREADABLE_PICTURE = 'The chosen file is not a picture that can be read.';

/** A picked file: a picture the browser decodes, or bytes that are none. */
export type PickedPicture =
  { readonly readable: true; readonly bytes: Uint8Array } | { readonly readable: false };

/** Tries to decode the bytes as a picture; what cannot be decoded is marked unreadable. */
export async function decodePicture(bytes: Uint8Array): Promise<PickedPicture> {
  try {
    (await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))).close();
    return { readable: true, bytes };
  } catch {
    // The browser names no reason a user could act on; the screen says what it means.
    return { readable: false };
  }
}
