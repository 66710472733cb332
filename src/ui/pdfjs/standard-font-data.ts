/**
 * pdf.js draws the standard PDF fonts (Helvetica, Times, ...) that a document names without
 * embedding them from its own font files, which metrically match them; without these it falls back
 * to whatever sans-serif the system has. The files are bundled assets with hashed names, so they are
 * handed over by name rather than through a folder URL.
 */
const FILES = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{ttf,pfb}', {
  query: '?url',
  import: 'default',
  eager: true,
});

const URLS = new Map(
  Object.entries(FILES).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** What pdf.js asks its data factory for: a file of one kind, by name. */
interface DataRequest {
  readonly kind: string;
  readonly filename: string;
}

const fetched = new Map<string, Promise<Uint8Array>>();

async function fetchFont(filename: string, url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font file "${filename}" could not be loaded.`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Answers pdf.js's requests for standard font files; it asks for nothing else here. Each file is
 * fetched once: every document asks again, and takes over the bytes it is given.
 */
export class StandardFontData {
  async fetch({ kind, filename }: DataRequest): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? URLS.get(filename) : undefined;
    if (!url) throw new Error(`No ${kind} file "${filename}" comes with the app.`);
    let file = fetched.get(filename);
    if (!file) {
      file = fetchFont(filename, url);
      file.catch(() => fetched.delete(filename));
      fetched.set(filename, file);
    }
    return (await file).slice();
  }
}

/** The `getDocument` settings that make pdf.js draw standard fonts from those files. */
export const STANDARD_FONTS = { useSystemFonts: false, BinaryDataFactory: StandardFontData };
