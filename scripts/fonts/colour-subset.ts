// Cuts a colour font (TrueType outlines with a COLR version 0 and a CPAL table) down to a few
// characters: each character's base glyph and the glyphs of its colour layers, renumbered in their
// old order after .notdef. The palette stays whole. Layout tables go, so sequences that the font
// draws as ligatures (ZWJ sequences, flags, keycaps, skin tones) cannot be kept and are refused.
import { readTables, writeTables, type Tables } from './sfnt';

/** Characters that only ever take part in a ligature of the font's layout tables. */
const SEQUENCE_PARTS: readonly (readonly [number, number])[] = [
  [0x200d, 0x200d], // zero width joiner
  [0x20e3, 0x20e3], // combining keycap
  [0xfe0e, 0xfe0f], // variation selectors
  [0x1f1e6, 0x1f1ff], // regional indicators
  [0x1f3fb, 0x1f3ff], // skin tone modifiers
  [0xe0020, 0xe007f], // tag characters
];

const KEPT_AS_THEY_ARE = ['OS/2', 'name', 'cvt ', 'gasp', 'CPAL'];

function table(tables: Tables, tag: string): Buffer {
  const data = tables.get(tag);
  if (!data) throw new Error(`The font has no ${tag} table.`);
  return data;
}

/** The character map of the font's Unicode full-repertoire subtable (platform 3, encoding 10). */
export function characterMap(cmap: Buffer): Map<number, number> {
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index++) {
    const record = 4 + index * 8;
    const subtable = cmap.readUInt32BE(record + 4);
    const wanted = cmap.readUInt16BE(record) === 3 && cmap.readUInt16BE(record + 2) === 10;
    if (!wanted || cmap.readUInt16BE(subtable) !== 12) continue;
    const map = new Map<number, number>();
    const groups = cmap.readUInt32BE(subtable + 12);
    for (let group = 0; group < groups; group++) {
      const at = subtable + 16 + group * 12;
      const [first, last, glyph] = [0, 4, 8].map((field) => cmap.readUInt32BE(at + field)) as [
        number,
        number,
        number,
      ];
      for (let codePoint = first; codePoint <= last; codePoint++) {
        map.set(codePoint, glyph + codePoint - first);
      }
    }
    return map;
  }
  throw new Error('The font has no format 12 Unicode character map.');
}

interface ColourGlyph {
  readonly glyph: number;
  readonly layers: readonly { readonly glyph: number; readonly palette: number }[];
}

/** The COLR version 0 records of the given base glyphs, in glyph order. */
function colourGlyphs(colr: Buffer, bases: ReadonlySet<number>): ColourGlyph[] {
  if (colr.readUInt16BE(0) !== 0) throw new Error('Only COLR version 0 is supported.');
  const [count, baseOffset, layerOffset] = [
    colr.readUInt16BE(2),
    colr.readUInt32BE(4),
    colr.readUInt32BE(8),
  ];
  const found: ColourGlyph[] = [];
  for (let index = 0; index < count; index++) {
    const record = baseOffset + index * 6;
    const glyph = colr.readUInt16BE(record);
    if (!bases.has(glyph)) continue;
    const [first, layerCount] = [colr.readUInt16BE(record + 2), colr.readUInt16BE(record + 4)];
    const layers = Array.from({ length: layerCount }, (_, layer) => {
      const at = layerOffset + (first + layer) * 4;
      return { glyph: colr.readUInt16BE(at), palette: colr.readUInt16BE(at + 2) };
    });
    found.push({ glyph, layers });
  }
  return found;
}

/** A character's colour layers as drawn: each layer's outline and its palette entry. */
export function colourLayersOf(
  font: Buffer,
  codePoint: number,
): { outline: Buffer; palette: number }[] {
  const tables = readTables(font);
  const glyph = characterMap(table(tables, 'cmap')).get(codePoint);
  if (glyph === undefined) return [];
  const [found] = colourGlyphs(table(tables, 'COLR'), new Set([glyph]));
  const outline = outlineReader(tables);
  return (found?.layers ?? []).map((layer) => ({
    outline: outline(layer.glyph),
    palette: layer.palette,
  }));
}

/** A glyph's outline data in the font's glyf table. */
function outlineReader(tables: Tables): (glyph: number) => Buffer {
  const [glyf, loca] = [table(tables, 'glyf'), table(tables, 'loca')];
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const at = (glyph: number) =>
    long ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2;
  return (glyph) => glyf.subarray(at(glyph), at(glyph + 1));
}

function writeColr(glyphs: readonly ColourGlyph[], newId: (glyph: number) => number): Buffer {
  const layerCount = glyphs.reduce((sum, glyph) => sum + glyph.layers.length, 0);
  const colr = Buffer.alloc(14 + glyphs.length * 6 + layerCount * 4);
  const layerOffset = 14 + glyphs.length * 6;
  colr.writeUInt16BE(glyphs.length, 2);
  colr.writeUInt32BE(14, 4);
  colr.writeUInt32BE(layerOffset, 8);
  colr.writeUInt16BE(layerCount, 12);
  let layer = 0;
  glyphs.forEach(({ glyph, layers }, index) => {
    colr.writeUInt16BE(newId(glyph), 14 + index * 6);
    colr.writeUInt16BE(layer, 16 + index * 6);
    colr.writeUInt16BE(layers.length, 18 + index * 6);
    for (const { glyph: layerGlyph, palette } of layers) {
      colr.writeUInt16BE(newId(layerGlyph), layerOffset + layer * 4);
      colr.writeUInt16BE(palette, layerOffset + layer * 4 + 2);
      layer++;
    }
  });
  return colr;
}

/** A format 4 subtable for the characters of the first plane, one segment each, then 0xFFFF. */
function format4(entries: readonly [number, number][]): Buffer {
  const segments = [...entries.filter(([codePoint]) => codePoint <= 0xfffe), [0xffff, 0] as const];
  const count = segments.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const data = Buffer.alloc(16 + count * 8);
  data.writeUInt16BE(4, 0);
  data.writeUInt16BE(data.length, 2);
  data.writeUInt16BE(count * 2, 6);
  data.writeUInt16BE(power * 2, 8);
  data.writeUInt16BE(Math.log2(power), 10);
  data.writeUInt16BE((count - power) * 2, 12);
  segments.forEach(([codePoint, glyph], index) => {
    data.writeUInt16BE(codePoint, 14 + index * 2); // end code
    data.writeUInt16BE(codePoint, 16 + count * 2 + index * 2); // start code
    const delta = codePoint === 0xffff ? 1 : (glyph - codePoint) & 0xffff;
    data.writeUInt16BE(delta, 16 + count * 4 + index * 2);
  });
  return data;
}

function format12(entries: readonly [number, number][]): Buffer {
  const data = Buffer.alloc(16 + entries.length * 12);
  data.writeUInt16BE(12, 0);
  data.writeUInt32BE(data.length, 4);
  data.writeUInt32BE(entries.length, 12);
  entries.forEach(([codePoint, glyph], index) => {
    data.writeUInt32BE(codePoint, 16 + index * 12);
    data.writeUInt32BE(codePoint, 20 + index * 12);
    data.writeUInt32BE(glyph, 24 + index * 12);
  });
  return data;
}

/** Windows' two Unicode subtables: the first plane (format 4) and every plane (format 12). */
function writeCmap(entries: readonly [number, number][]): Buffer {
  const subtables = [format4(entries), format12(entries)];
  const header = Buffer.alloc(4 + subtables.length * 8);
  header.writeUInt16BE(subtables.length, 2);
  let offset = header.length;
  [1, 10].forEach((encoding, index) => {
    header.writeUInt16BE(3, 4 + index * 8);
    header.writeUInt16BE(encoding, 6 + index * 8);
    header.writeUInt32BE(offset, 8 + index * 8);
    offset += subtables[index]?.length ?? 0;
  });
  return Buffer.concat([header, ...subtables]);
}

/** glyf and loca (long offsets) of the kept glyphs, each padded to four bytes. */
function writeOutlines(tables: Tables, kept: readonly number[]): { glyf: Buffer; loca: Buffer } {
  const outline = outlineReader(tables);
  const outlines = kept.map((glyph) => {
    const data = outline(glyph);
    if (data.length > 0 && data.readInt16BE(0) < 0) {
      throw new Error(`Glyph ${glyph} is a composite, which this cut does not follow.`);
    }
    const body = Buffer.alloc((data.length + 3) & ~3);
    data.copy(body);
    return body;
  });
  const offsets = Buffer.alloc((kept.length + 1) * 4);
  let offset = 0;
  outlines.forEach((body, index) => {
    offsets.writeUInt32BE(offset, index * 4);
    offset += body.length;
  });
  offsets.writeUInt32BE(offset, kept.length * 4);
  return { glyf: Buffer.concat(outlines), loca: offsets };
}

/** Each kept glyph's advance and left side bearing, all as full metrics. */
function writeMetrics(tables: Tables, kept: readonly number[]): Buffer {
  const hmtx = table(tables, 'hmtx');
  const full = table(tables, 'hhea').readUInt16BE(34);
  const metrics = Buffer.alloc(kept.length * 4);
  kept.forEach((glyph, index) => {
    const advance = hmtx.readUInt16BE(Math.min(glyph, full - 1) * 4);
    const bearing =
      glyph < full
        ? hmtx.readInt16BE(glyph * 4 + 2)
        : hmtx.readInt16BE(full * 4 + (glyph - full) * 2);
    metrics.writeUInt16BE(advance, index * 4);
    metrics.writeInt16BE(bearing, index * 4 + 2);
  });
  return metrics;
}

/** The font (an sfnt) reduced to those of `codePoints` it maps; throws for a sequence part. */
export function colourSubset(font: Buffer, codePoints: readonly number[]): Buffer {
  const refused = codePoints.find((codePoint) =>
    SEQUENCE_PARTS.some(([first, last]) => codePoint >= first && codePoint <= last),
  );
  if (refused !== undefined) {
    throw new Error(
      `U+${refused.toString(16).toUpperCase()} is part of a sequence; not supported.`,
    );
  }
  const tables = readTables(font);
  const map = characterMap(table(tables, 'cmap'));
  const chosen = codePoints.flatMap((codePoint) => {
    const glyph = map.get(codePoint);
    return glyph === undefined ? [] : [[codePoint, glyph] as [number, number]];
  });
  const colour = colourGlyphs(table(tables, 'COLR'), new Set(chosen.map(([, glyph]) => glyph)));
  const kept = [
    ...new Set([
      0,
      ...chosen.map(([, glyph]) => glyph),
      ...colour.flatMap((c) => c.layers.map((l) => l.glyph)),
    ]),
  ].sort((a, b) => a - b);
  const newIds = new Map(kept.map((glyph, index) => [glyph, index]));
  const newId = (glyph: number) => newIds.get(glyph) ?? 0;

  const result: Tables = new Map(
    KEPT_AS_THEY_ARE.flatMap((tag) => {
      const data = tables.get(tag);
      return data ? [[tag, data] as const] : [];
    }),
  );
  const { glyf, loca } = writeOutlines(tables, kept);
  const head = Buffer.from(table(tables, 'head'));
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(tables, 'hhea'));
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(kept.length, 4);
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0); // no glyph names
  const entries = chosen.map(([codePoint, glyph]): [number, number] => [codePoint, newId(glyph)]);
  result.set('head', head).set('hhea', hhea).set('maxp', maxp).set('post', post);
  result.set('glyf', glyf).set('loca', loca).set('hmtx', writeMetrics(tables, kept));
  result.set('cmap', writeCmap(entries.sort(([a], [b]) => a - b)));
  result.set('COLR', writeColr(colour, newId));
  return writeTables(result);
}
