import { literal, pdfFile } from './pdf-file';

/** The fields of the form PDF, by their names in the file. */
export const FORM_FIELDS = {
  name: 'name',
  subscribe: 'subscribe',
  size: 'size',
  colour: 'colour',
  fruit: 'fruit',
} as const;
export const SIZES = ['Small', 'Large'] as const;
export const COLOURS = ['Red', 'Green', 'Blue'] as const;
export const FRUITS = ['Apple', 'Pear', 'Plum'] as const;
/** Words on the form's pages, for checking that a saved copy keeps its text. */
export const FORM_TITLE = 'Membership form';
export const FORM_SECOND_PAGE = 'Terms of membership';

const stream = (dict: string, body: string) =>
  `<< ${dict} /Length ${body.length} >>\nstream\n${body}\nendstream`;

const text = (x: number, y: number, size: number, words: string) =>
  `BT /F1 ${size} Tf ${x} ${y} Td ${literal(words)} Tj ET`;

/**
 * A two-page form with one field of every kind: a text field, a check box, a radio group of two
 * buttons (the second with a description of its own), a drop-down and a list; the check box and
 * the radio buttons carry the pictures of their states, as forms made by office programs do. Page 2 is plain text, and so are the
 * `morePages` numbered pages after it. Written by hand, so
 * that tests in the page and on the host alike can make it.
 */
export function formPdf({ morePages = 0 } = {}): Uint8Array {
  const o: string[] = [];
  const more = Array.from({ length: morePages }, (_, index) => 18 + 2 * index);
  // 1 catalog, 2 pages, 3 font, 4-5 pages, 6-7 contents, 8 on / 9 off pictures of a box,
  // 10 on picture of a radio button, 11 text, 12 check box, 13 radio group, 14-15 its buttons,
  // 16 drop-down, 17 list.
  o[1] =
    '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [11 0 R 12 0 R 13 0 R 16 0 R 17 0 R] /DA (/F1 0 Tf 0 g) /DR << /Font << /F1 3 0 R >> >> >> >>';
  const kids = [4, 5, ...more].map((id) => `${id} 0 R`).join(' ');
  o[2] = `<< /Type /Pages /Kids [${kids}] /Count ${2 + morePages} >>`;
  o[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  const resources = '/Resources << /Font << /F1 3 0 R >> >>';
  o[4] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ${resources} /Contents 6 0 R /Annots [11 0 R 12 0 R 14 0 R 15 0 R 16 0 R 17 0 R] >>`;
  o[5] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ${resources} /Contents 7 0 R >>`;
  o[6] = stream(
    '',
    [
      text(72, 760, 28, FORM_TITLE),
      text(72, 700, 14, 'Name'),
      text(72, 650, 14, 'Send me the newsletter'),
      text(72, 600, 14, 'Size'),
      text(200, 600, 12, SIZES[0]),
      text(300, 600, 12, SIZES[1]),
      text(72, 550, 14, 'Colour'),
      text(72, 480, 14, 'Fruit'),
      text(72, 300, 14, 'Sign here'),
    ].join('\n'),
  );
  o[7] = stream(
    '',
    [text(72, 760, 24, FORM_SECOND_PAGE), text(72, 720, 14, 'Members keep the club tidy.')].join(
      '\n',
    ),
  );
  const picture =
    '/Type /XObject /Subtype /Form /BBox [0 0 16 16] /Resources << /Font << /F1 3 0 R >> >>';
  o[8] = stream(picture, '0 g 3 8 m 7 3 l 13 13 l S');
  o[9] = stream(picture, '');
  o[10] = stream(picture, '0 g 8 8 m 12 8 l 12 12 l 8 12 l f');
  o[11] = `<< /FT /Tx /T (${FORM_FIELDS.name}) /TU (Name) /V () /DA (/F1 12 Tf 0 g) /Type /Annot /Subtype /Widget /Rect [200 692 500 716] /P 4 0 R /F 4 >>`;
  o[12] = `<< /FT /Btn /T (${FORM_FIELDS.subscribe}) /TU (Newsletter) /V /Off /AS /Off /Type /Annot /Subtype /Widget /Rect [300 645 316 661] /P 4 0 R /F 4 /MK << /CA (4) >> /AP << /N << /Yes 8 0 R /Off 9 0 R >> >> >>`;
  o[13] = `<< /FT /Btn /Ff 49152 /T (${FORM_FIELDS.size}) /TU (Size) /V /Off /Kids [14 0 R 15 0 R] >>`;
  SIZES.forEach((size, index) => {
    const left = 180 + index * 100;
    // The second button has a description of its own, the first only its export value.
    const described = index === 1 ? `/TU ${literal(`${size} size`)} ` : '';
    o[14 + index] =
      `<< /Parent 13 0 R ${described}/AS /Off /Type /Annot /Subtype /Widget /Rect [${left} 596 ${left + 16} 612] /P 4 0 R /F 4 /MK << /CA (l) >> /AP << /N << /${size} 10 0 R /Off 9 0 R >> >> >>`;
  });
  const options = (values: readonly string[]) => values.map(literal).join(' ');
  o[16] = `<< /FT /Ch /Ff 131072 /T (${FORM_FIELDS.colour}) /TU (Colour) /V (${COLOURS[0]}) /Opt [${options(COLOURS)}] /DA (/F1 12 Tf 0 g) /Type /Annot /Subtype /Widget /Rect [200 542 400 566] /P 4 0 R /F 4 >>`;
  o[17] = `<< /FT /Ch /T (${FORM_FIELDS.fruit}) /TU (Fruit) /Opt [${options(FRUITS)}] /DA (/F1 12 Tf 0 g) /Type /Annot /Subtype /Widget /Rect [200 420 400 496] /P 4 0 R /F 4 >>`;
  more.forEach((id, index) => {
    o[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ${resources} /Contents ${id + 1} 0 R >>`;
    o[id + 1] = stream('', text(72, 760, 24, `Page ${index + 3}`));
  });
  return pdfFile(o, '1.7');
}

/**
 * A form made only of XFA, the format of a few government forms: its AcroForm lists no fields,
 * so nothing on the page can be filled in here.
 */
export function xfaOnlyPdf(): Uint8Array {
  const xfa =
    '<xdp:xdp xmlns:xdp="http://ns.adobe.com/xdp/"><template xmlns="http://www.xfa.org/schema/xfa-template/3.3/"><subform name="form1"><field name="name"/></subform></template></xdp:xdp>';
  const o: string[] = [];
  o[1] = '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [] /XFA 5 0 R >> >>';
  o[2] = '<< /Type /Pages /Kids [3 0 R] /Count 1 >>';
  o[3] =
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 6 0 R >>';
  o[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  o[5] = stream('', xfa);
  o[6] = stream('', text(72, 760, 18, 'Please wait... this form needs a viewer that shows XFA.'));
  return pdfFile(o, '1.7');
}
