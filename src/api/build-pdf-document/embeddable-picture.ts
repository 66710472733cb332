import { UNREADABLE_PICTURE } from '../pick-image';

const JPEG = [0xff, 0xd8];
const PNG = [0x89, 0x50, 0x4e, 0x47];

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

/**
 * The picture in a form the PDF writer embeds: JPEG and PNG files as they are, any other picture
 * the browser can decode (WebP, GIF, BMP, ...) redrawn as a PNG. Bytes that are no picture fail
 * with a reason a user can read.
 */
export async function embeddablePicture(bytes: Uint8Array): Promise<Uint8Array> {
  if (startsWith(bytes, JPEG) || startsWith(bytes, PNG)) return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (error) {
    throw new Error(UNREADABLE_PICTURE, { cause: error });
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
