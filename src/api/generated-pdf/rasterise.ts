import { pdfDocument } from '../../ui/pdfjs/pdf-document';

/** Renders every page of a PDF to a PNG picture, `scale` pixels per point. */
export async function rasterise(bytes: Uint8Array, scale: number): Promise<Blob[]> {
  // pdf.js takes over the buffer it is given; the caller keeps its own.
  const task = pdfDocument({ data: bytes.slice() });
  const pdf = await task.promise;
  try {
    const pictures: Blob[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pictures.push(await pngOf(canvas));
    }
    return pictures;
  } finally {
    await task.destroy();
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) =>
      blob ? resolve(blob) : reject(new Error('The page could not be drawn.')),
    ),
  );
}
