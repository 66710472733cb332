/*
 * Builds small Word, Excel and PowerPoint files from plain texts and numbers by filling in XML
 * templates. The three exported builders make their own parts and hand them to officePackage,
 * which adds the content types and the root relationship and zips the lot. Parts refer to one
 * another by path and by relationship ids that follow from list positions, so a part's name, its
 * content type entry, its relationships and the ids in the XML must change together. Caller texts
 * pass through escapeXml; names, types and targets are inserted as they are.
 */
import { writeZip, type ZipEntry } from './zip-writer';

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * Serves twice: as the namespace behind the r: prefix and as the start of a relationship's type.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CONTENT_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const OFFICE = 'application/vnd.openxmlformats-officedocument';
const DRAWING = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const SLIDES = 'http://schemas.openxmlformats.org/presentationml/2006/main';

function escapeXml(text: string): string {
  // The ampersand goes first; replaced later, it would turn the &lt; made from < into &amp;lt;.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * Keys are part names with a leading slash. Relationship parts need no entry, as the default for
 * rels covers them; any other part without an entry counts as plain application/xml.
 */
function contentTypes(overrides: Readonly<Record<string, string>>): string {
  const parts = Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('');
  return (
    `${XML}<Types xmlns="${CONTENT_TYPES}">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    `<Default Extension="xml" ContentType="application/xml"/>${parts}</Types>`
  );
}

/**
 * Ids come from the position in the list, starting at rId1. XML that cites an id therefore depends
 * on the order of the targets: inserting one in front shifts the ids of those after it.
 */
function relationships(targets: readonly { type: string; target: string }[]): string {
  const items = targets
    .map(
      ({ type, target }, index) =>
        `<Relationship Id="rId${index + 1}" Type="${REL}/${type}" Target="${target}"/>`,
    )
    .join('');
  return `${XML}<Relationships xmlns="${PACKAGE_REL}">${items}</Relationships>`;
}

/**
 * Here main is the part's zip name without a leading slash, while the keys of types have one. A
 * reader finds the main part through the root relationship written here.
 */
function officePackage(main: string, parts: readonly ZipEntry[], types: Record<string, string>) {
  return writeZip([
    { name: '[Content_Types].xml', data: contentTypes(types) },
    { name: '_rels/.rels', data: relationships([{ type: 'officeDocument', target: main }]) },
    ...parts,
  ]);
}

/**
 * The values go straight into the main part's content type, so they must be spelled as the format
 * spells them.
 */
export type WordVariant = 'document' | 'template';

/** A word-processing document (.docx, or a .dotx template) with one paragraph per text. */
export function wordDocument(paragraphs: readonly string[], variant: WordVariant = 'document') {
  const ns = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  // Without xml:space="preserve" Word may drop spaces at the start or end of a text. An empty list
  // gives a body with section properties only.
  const body = paragraphs
    .map((text) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`)
    .join('');
  return officePackage(
    'word/document.xml',
    [
      {
        name: 'word/document.xml',
        data: `${XML}<w:document xmlns:w="${ns}"><w:body>${body}<w:sectPr/></w:body></w:document>`,
      },
    ],
    { '/word/document.xml': `${OFFICE}.wordprocessingml.${variant}.main+xml` },
  );
}

export type SheetVariant = 'workbook' | 'macro-enabled';

/**
 * The column counts from 0 and the row from 1: column 1, row 3 gives B3. A single letter is built,
 * so this holds for columns 0 to 25. Strings are stored in the cell itself, which spares the
 * package a shared string table.
 */
function cell(value: string | number, column: number, row: number): string {
  const ref = `${String.fromCharCode(65 + column)}${row}`;
  return typeof value === 'number'
    ? `<c r="${ref}"><v>${value}</v></c>`
    : `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`;
}

/** A spreadsheet (.xlsx, or a macro-enabled .xlsm without macros) with one sheet of rows. */
export function spreadsheet(
  rows: readonly (readonly (string | number)[])[],
  variant: SheetVariant = 'workbook',
) {
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const data = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((value, c) => cell(value, c, r + 1)).join('')}</row>`,
    )
    .join('');
  // The variant changes nothing but this type; the parts are the same for both.
  const main =
    variant === 'workbook'
      ? `${OFFICE}.spreadsheetml.sheet.main+xml`
      : 'application/vnd.ms-excel.sheet.macroEnabled.main+xml';
  // The sheet's r:id of rId1 matches the only entry in the workbook's relationships.
  return officePackage(
    'xl/workbook.xml',
    [
      {
        name: 'xl/workbook.xml',
        data: `${XML}<workbook xmlns="${ns}" xmlns:r="${REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
      },
      {
        name: 'xl/_rels/workbook.xml.rels',
        data: relationships([{ type: 'worksheet', target: 'worksheets/sheet1.xml' }]),
      },
      {
        name: 'xl/worksheets/sheet1.xml',
        data: `${XML}<worksheet xmlns="${ns}"><sheetData>${data}</sheetData></worksheet>`,
      },
    ],
    {
      '/xl/workbook.xml': main,
      '/xl/worksheets/sheet1.xml': `${OFFICE}.spreadsheetml.worksheet+xml`,
    },
  );
}

const SLIDE_NS = `xmlns:a="${DRAWING}" xmlns:r="${REL}" xmlns:p="${SLIDES}"`;
/**
 * The group properties a shape tree must begin with. They take shape id 1, which is why the text
 * box has id 2.
 */
const EMPTY_GROUP =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

/**
 * Called without shapes for the master and the layout, which stay blank; a slide passes its text
 * box.
 */
function shapeTree(shapes = ''): string {
  return `<p:cSld><p:spTree>${EMPTY_GROUP}${shapes}</p:spTree></p:cSld>`;
}

/**
 * The box is centred across the slide: 838200 on the left plus a width of 10515600 leaves 838200
 * of the 12192000 set in the presentation. The font size is in hundredths of a point, so 4400 is
 * 44 points.
 */
function textBox(text: string): string {
  return (
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="838200" y="2286000"/><a:ext cx="10515600" cy="1325563"/></a:xfrm>' +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="en-US" sz="4400"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>`
  );
}

function solid(color: string): string {
  return `<a:solidFill><a:srgbClr val="${color}"/></a:solidFill>`;
}

/** A deliberately plain theme: every list the format requires, with the fewest members it allows. */
function theme(): string {
  // Paired by index with the palette below, so accent1, at index 4, gets 4472C4. The format fixes
  // the order of these names; keep both lists in step.
  const colors = [
    'dk1',
    'lt1',
    'dk2',
    'lt2',
    'accent1',
    'accent2',
    'accent3',
    'accent4',
    'accent5',
    'accent6',
    'hlink',
    'folHlink',
  ];
  const palette = [
    '000000',
    'FFFFFF',
    '1F3864',
    'E7E6E6',
    '4472C4',
    'ED7D31',
    'A5A5A5',
    'FFC000',
    '5B9BD5',
    '70AD47',
    '0563C1',
    '954F72',
  ];
  const scheme = colors
    .map((name, index) => `<a:${name}><a:srgbClr val="${palette[index] ?? '000000'}"/></a:${name}>`)
    .join('');
  const font = '<a:latin typeface="Helvetica"/><a:ea typeface=""/><a:cs typeface=""/>';
  // The format asks for at least three entries in each of the four style lists.
  const three = (item: string) => item.repeat(3);
  return (
    `${XML}<a:theme xmlns:a="${DRAWING}" name="Plain"><a:themeElements>` +
    `<a:clrScheme name="Plain">${scheme}</a:clrScheme>` +
    `<a:fontScheme name="Plain"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme>` +
    '<a:fmtScheme name="Plain">' +
    `<a:fillStyleLst>${three(solid('FFFFFF'))}</a:fillStyleLst>` +
    `<a:lnStyleLst>${three(`<a:ln w="9525">${solid('000000')}</a:ln>`)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${three('<a:effectStyle><a:effectLst/></a:effectStyle>')}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${three(solid('FFFFFF'))}</a:bgFillStyleLst>` +
    '</a:fmtScheme></a:themeElements></a:theme>'
  );
}

/**
 * Only the master carries this map; the layout and the slides defer to it with masterClrMapping.
 */
const COLOR_MAP =
  '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
  'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>';

/** A presentation (.pptx) with one slide per text, on one plain master and layout. */
export function presentation(slides: readonly string[]) {
  // Slide ids may not be below 256. The relationship ids start at rId2 because the master takes
  // rId1: three slides get 256 to 258 with rId2 to rId4, and the theme ends up as rId5.
  const slideIds = slides
    .map((_, index) => `<p:sldId id="${256 + index}" r:id="rId${index + 2}"/>`)
    .join('');
  // Two parts per slide: the slide and the relationship to the one shared layout.
  const slideParts = slides.flatMap((text, index): ZipEntry[] => [
    {
      name: `ppt/slides/slide${index + 1}.xml`,
      data: `${XML}<p:sld ${SLIDE_NS}>${shapeTree(textBox(text))}<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
    },
    {
      name: `ppt/slides/_rels/slide${index + 1}.xml.rels`,
      data: relationships([{ type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' }]),
    },
  ]);
  const slideTypes = Object.fromEntries(
    slides.map((_, index) => [
      `/ppt/slides/slide${index + 1}.xml`,
      `${OFFICE}.presentationml.slide+xml`,
    ]),
  );
  // In the presentation's relationships the master must stay first and the slides next, in order,
  // to match the ids above; the theme comes last because no XML cites its id. The master and
  // layout ids start at 2147483648, the lowest the format allows, and must differ from each other.
  return officePackage(
    'ppt/presentation.xml',
    [
      {
        name: 'ppt/presentation.xml',
        data:
          `${XML}<p:presentation ${SLIDE_NS}>` +
          '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
          `<p:sldIdLst>${slideIds}</p:sldIdLst>` +
          '<p:sldSz cx="12192000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
      },
      {
        name: 'ppt/_rels/presentation.xml.rels',
        data: relationships([
          { type: 'slideMaster', target: 'slideMasters/slideMaster1.xml' },
          ...slides.map((_, index) => ({ type: 'slide', target: `slides/slide${index + 1}.xml` })),
          { type: 'theme', target: 'theme/theme1.xml' },
        ]),
      },
      {
        name: 'ppt/slideMasters/slideMaster1.xml',
        data:
          `${XML}<p:sldMaster ${SLIDE_NS}>${shapeTree()}${COLOR_MAP}` +
          '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
      },
      {
        name: 'ppt/slideMasters/_rels/slideMaster1.xml.rels',
        data: relationships([
          { type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' },
          { type: 'theme', target: '../theme/theme1.xml' },
        ]),
      },
      {
        name: 'ppt/slideLayouts/slideLayout1.xml',
        data: `${XML}<p:sldLayout ${SLIDE_NS}>${shapeTree()}<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
      },
      {
        name: 'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
        data: relationships([{ type: 'slideMaster', target: '../slideMasters/slideMaster1.xml' }]),
      },
      { name: 'ppt/theme/theme1.xml', data: theme() },
      ...slideParts,
    ],
    {
      '/ppt/presentation.xml': `${OFFICE}.presentationml.presentation.main+xml`,
      '/ppt/slideMasters/slideMaster1.xml': `${OFFICE}.presentationml.slideMaster+xml`,
      '/ppt/slideLayouts/slideLayout1.xml': `${OFFICE}.presentationml.slideLayout+xml`,
      '/ppt/theme/theme1.xml': `${OFFICE}.theme+xml`,
      ...slideTypes,
    },
  );
}
