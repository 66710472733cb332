/**
 * Prints page pictures, one per sheet, through the browser's print dialog: they are placed in a
 * frame of their own, out of sight, so the app's screen is not what gets printed.
 */
export async function printPictures(
  urls: readonly string[],
  page: Document = document,
): Promise<void> {
  const frame = page.createElement('iframe');
  // A frame that is not displayed at all does not print in every browser; this one is only tiny.
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  frame.title = 'Print';
  page.body.append(frame);
  const view = frame.contentWindow;
  const sheet = frame.contentDocument;
  if (!view || !sheet) {
    frame.remove();
    throw new Error('The browser gave no frame to print from.');
  }
  sheet.head.innerHTML =
    '<style>@page{margin:0}body{margin:0}img{display:block;width:100%;break-after:page}</style>';
  const pictures = urls.map((url) => {
    const picture = sheet.createElement('img');
    picture.src = url;
    sheet.body.append(picture);
    return picture.decode();
  });
  try {
    await Promise.all(pictures);
  } catch (error) {
    frame.remove();
    throw error;
  }
  view.addEventListener('afterprint', () => frame.remove(), { once: true });
  view.print();
}
