import { describe, expect, it } from 'vitest';
import { composePdf } from './compose-pdf';
import type { FormAnswers } from './form-answers';
import { picture, readPdf } from './testing/read-pdf';

const compose = async (answers: Partial<FormAnswers>) =>
  readPdf(
    await composePdf(
      { fullName: '', title: '', subtitle: '', subject: '', ...answers },
      await picture(40, 40),
    ).save(),
  );

/** The page's text with every field in the subject, subtitle and name, and the title in capitals. */
const everyField = (text: string): Partial<FormAnswers> => ({
  title: text,
  subtitle: text,
  subject: text,
  fullName: text,
});

const NOTDEF = '\u0000';

// Fetching and parsing the fonts the first time is slow on a busy machine.
describe('composePdf in every script', { timeout: 60_000 }, () => {
  it.each([
    ['Greek', 'Καλημέρα κόσμε, αβγ'],
    ['Cyrillic', 'Съешь же ещё этих мягких булок, Жж'],
    ['Arabic', 'مرحبا بالعالم، كيف حالك'],
    ['Hebrew', 'שלום עולם ומה שלומך'],
    ['Hindi', 'नमस्ते दुनिया, किताब और हिन्दी'],
    ['Chinese', '你好，世界。我们的报告'],
    ['Japanese', 'こんにちは世界、カタカナと漢字'],
    ['emoji', '😀 👨‍👩‍👧 🇫🇷 1️⃣ ❤️'],
    ['a mixed line', 'Emoji 😀 and Greek αβγ, Hello שלום world, Жж 你好'],
    ['accents typed as combining marks', 'Cafe\u0301 na\u0303o'],
  ])(
    'reads back %s as typed, in reading order, with a glyph for every character',
    async (_, text) => {
      const [page, ...more] = await compose(everyField(text));
      expect(more).toEqual([]);
      const typed = (value: string) => value.normalize('NFC');
      expect(page?.text.normalize('NFC')).toBe(
        [text.toUpperCase(), text, text, text].map(typed).join(' '),
      );
      expect(page?.glyphs).not.toContain(NOTDEF);
      expect(page?.fonts.filter((font) => font.embedded).length).toBeGreaterThan(0);
      for (const font of page?.fonts ?? []) {
        // Embedded fonts are subsets, named with a tag; Helvetica stays a standard font.
        expect(
          font.embedded ? /^[A-Z]{6}\+Noto/.test(font.name) : /^Helvetica/.test(font.name),
        ).toBe(true);
      }
    },
  );

  it('keeps Helvetica for what it can draw in a mixed text, and embeds nothing for Latin-1 text', async () => {
    const [mixed] = await compose({ subject: 'Ünïcødé £5 and αβγ' });
    expect(
      mixed?.fonts.map((font) => [font.name.replace(/^[A-Z]{6}\+/, ''), font.embedded]),
    ).toEqual([
      ['Helvetica', false],
      ['NotoSans-Regular', true],
    ]);
    const [latin] = await compose(everyField('Ünïcødé £5 – “quoted” € œ'));
    expect(latin?.fonts).toEqual([
      { name: 'Helvetica-Bold', embedded: false },
      { name: 'Helvetica', embedded: false },
    ]);
  });
});
