/** Bytes handed to `String.fromCharCode` at once, well below any engine's argument limit. */
const CHUNK = 0x8000;

/** Bytes as base64 text, the form in which the shell's file plugin takes file content. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(text);
}
