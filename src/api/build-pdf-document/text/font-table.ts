/**
 * The fonts that come with the app for text Helvetica cannot draw: the Noto families, each cut by
 * its packager into slices of a few hundred characters, so a page fetches only the slices its
 * characters are in. Which slice holds which characters is read from the packages' own style
 * sheets; the slices are WOFF files, bundled as assets.
 */
const STYLE_SHEETS = import.meta.glob<string>(
  '/node_modules/@fontsource/{noto-sans,noto-sans-arabic,noto-sans-hebrew,noto-sans-thai,noto-sans-sc,noto-sans-jp,noto-sans-kr,noto-emoji}/400.css',
  { query: '?raw', import: 'default', eager: true },
);

const FILES = import.meta.glob<string>(
  '/node_modules/@fontsource/{noto-sans,noto-sans-arabic,noto-sans-hebrew,noto-sans-thai,noto-sans-sc,noto-sans-jp,noto-sans-kr,noto-emoji}/files/*-{400,700}-normal.woff',
  { query: '?url', import: 'default', eager: true },
);

export type Weight = 'regular' | 'bold';

/** One slice of a family: the characters it holds, as sorted inclusive ranges, and its files. */
export interface FontSlice {
  readonly name: string;
  readonly ranges: readonly (readonly [number, number])[];
  readonly urls: Readonly<Record<Weight, string>>;
}

export interface FontFamily {
  readonly name: string;
  readonly slices: readonly FontSlice[];
}

const FACE = /@font-face\s*{([^}]*)}/g;
/** A face's file, named by its woff2 source (the woff one beside it is what the writer reads). */
const SOURCE = /url\(\.\/files\/([^)]+)\.woff2?\)/;
const RANGE = /unicode-range:\s*([^;]+);/;

function parseRanges(text: string): [number, number][] {
  return text
    .split(',')
    .map((part) => {
      const [low = '', high = low] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(low, 16), parseInt(high, 16)] as [number, number];
    })
    .sort((a, b) => a[0] - b[0]);
}

function readFamily(packageName: string): FontFamily {
  const folder = `/node_modules/@fontsource/${packageName}`;
  const sheet = STYLE_SHEETS[`${folder}/400.css`];
  if (sheet === undefined) throw new Error(`The font ${packageName} is not bundled.`);
  const slices = [...sheet.matchAll(FACE)].flatMap(([, body = '']) => {
    const base = SOURCE.exec(body)?.[1];
    const file = base && `${base}.woff`;
    const ranges = RANGE.exec(body)?.[1];
    const regular = file && FILES[`${folder}/files/${file}`];
    if (!file || !ranges || !regular) return [];
    const bold = FILES[`${folder}/files/${file.replace('-400-', '-700-')}`] ?? regular;
    return [
      {
        name: file.replace('-400-normal.woff', ''),
        ranges: parseRanges(ranges),
        urls: { regular, bold },
      },
    ];
  });
  return { name: packageName, slices };
}

export const FAMILIES = {
  sans: readFamily('noto-sans'),
  arabic: readFamily('noto-sans-arabic'),
  hebrew: readFamily('noto-sans-hebrew'),
  thai: readFamily('noto-sans-thai'),
  chinese: readFamily('noto-sans-sc'),
  japanese: readFamily('noto-sans-jp'),
  korean: readFamily('noto-sans-kr'),
  emoji: readFamily('noto-emoji'),
} as const;

function inRanges(ranges: FontSlice['ranges'], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle] ?? [0, -1];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** The slices of the family whose character lists name every code point of the cluster. */
export function slicesFor(family: FontFamily, codePoints: readonly number[]): FontSlice[] {
  return family.slices.filter((slice) =>
    codePoints.every((point) => inRanges(slice.ranges, point)),
  );
}

const loaded = new Map<string, Promise<Uint8Array>>();

/** A slice's font file, fetched once. */
export function loadSlice(slice: FontSlice, weight: Weight): Promise<Uint8Array> {
  const url = slice.urls[weight];
  let file = loaded.get(url);
  if (!file) {
    file = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`The font ${slice.name} could not be loaded.`);
      return new Uint8Array(await response.arrayBuffer());
    });
    file.catch(() => loaded.delete(url));
    loaded.set(url, file);
  }
  return file;
}
