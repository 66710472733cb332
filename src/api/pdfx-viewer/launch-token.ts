/**
 * Headers that let the page's own requests through the desktop host: it writes its launch token
 * into the page it serves. Elsewhere (on the phone) there is no such tag and no header is needed.
 */
export function launchTokenHeaders(): Record<string, string> {
  const token = document.querySelector<HTMLMetaElement>('meta[name="vellum-token"]')?.content;
  return token ? { 'x-vellum-token': token } : {};
}
