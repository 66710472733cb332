/*
 * Composes documents in many scripts and reads them back to check text, glyphs, fonts and page
 * breaks. `compose` fills the answers a case leaves out with empty texts, adds a small picture and
 * returns one entry for each page. The first group checks that each script survives the round trip
 * with suitable fonts; the second feeds texts too long for a line or a page and checks that
 * nothing is lost, repeated or drawn past the margins.
 */
import { describe, expect, it } from 'vitest';
import { A4 } from '../generated-pdf';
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

/**
 * Glyph 0 is what a font draws for a character it lacks, so finding it in the page means some
 * character came out as an empty box or the like.
 */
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
    ['Korean', '안녕하세요 세계'],
    ['Thai', 'สวัสดีชาวโลก'],
    ['emoji', '😀 👨‍👩‍👧 🇫🇷 1️⃣ ❤️'],
    ['a mixed line', 'Emoji 😀 and Greek αβγ, Hello שלום world, Жж 你好'],
    ['accents typed as combining marks', 'Cafe\u0301 na\u0303o'],
  ])(
    'reads back %s as typed, in reading order, with a glyph for every character',
    async (_, text) => {
      const [page, ...more] = await compose(everyField(text));
      expect(more).toEqual([]);
      // Both sides are brought to composed form, so `e` followed by a combining acute equals `é`
      // whichever of the two the PDF holds.
      const typed = (value: string) => value.normalize('NFC');
      expect(page?.text.normalize('NFC')).toBe(
        [text.toUpperCase(), text, text, text].map(typed).join(' '),
      );
      expect(page?.glyphs).not.toContain(NOTDEF);
      // Without this, a page drawn wholly in Helvetica would pass the loop below.
      expect(page?.fonts.filter((font) => font.embedded).length).toBeGreaterThan(0);
      for (const font of page?.fonts ?? []) {
        // Embedded fonts are subsets, named with a tag; Helvetica stays a standard font.
        expect(
          font.embedded ? /^[A-Z]{6}\+Noto/.test(font.name) : /^Helvetica/.test(font.name),
        ).toBe(true);
      }
    },
  );

  it('reads a right-to-left line with a number and a Latin word back in reading order', async () => {
    // Between runs of two fonts in right-to-left text the reader finds no spaces: the words and
    // their order are what is checked.
    const text = 'עברית 2024 with English בסוף';
    const [page] = await compose({ subject: text });
    expect(page?.text.replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('keeps Helvetica for what it can draw in a mixed text, and embeds nothing for Latin-1 text', async () => {
    const [mixed] = await compose({ subject: 'Ünïcødé £5 and αβγ' });
    // Strips the subset tag, six capitals and a plus sign, so that ABCDEF+NotoSans-Regular
    // compares as NotoSans-Regular.
    expect(
      mixed?.fonts.map((font) => [font.name.replace(/^[A-Z]{6}\+/, ''), font.embedded]),
    ).toEqual([
      ['Helvetica', false],
      ['NotoSans-Regular', true],
    ]);
    // The dash, curly quotes, euro sign and œ lie outside Latin-1 proper but inside WinAnsi, the
    // encoding standard PDF fonts can use, so they need no embedded font either.
    const [latin] = await compose(everyField('Ünïcødé £5 – “quoted” € œ'));
    expect(latin?.fonts).toEqual([
      { name: 'Helvetica-Bold', embedded: false },
      { name: 'Helvetica', embedded: false },
    ]);
  });
});

/**
 * Joins numbered words, as in `t0 t1 t2` for a count of 3. Because each word carries its index,
 * one that is dropped, doubled or moved at a page break shows in the comparison.
 */
const words = (count: number, word: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => word(index)).join(' ');

describe('composePdf with more text than a page holds', { timeout: 120_000 }, () => {
  it.each([
    ['a 20,000-word subject', words(20_000, (index) => `word${index}`)],
    [
      'a long subject in Greek and Hebrew',
      words(3_000, (index) => (index % 2 ? `מילה${index}` : `λέξη${index}`)),
    ],
  ])('continues %s on further A4 pages, with the name after it on the last', async (_, subject) => {
    const pages = await compose({ title: 'report', subject, fullName: 'Ada Lovelace' });
    expect(pages.length).toBeGreaterThan(2);
    const text = pages.map((page) => page.text).join(' ');
    // The subtitle is empty and adds nothing, not even a space.
    expect(text).toBe(`REPORT ${subject} Ada Lovelace`);
    for (const page of pages) {
      const [width, height] = page.size;
      expect(width).toBeCloseTo(A4.width, 3);
      expect(height).toBeCloseTo(A4.height, 3);
      // Every line stays within the margins.
      for (const item of page.items) {
        // Entry 5 is the baseline measured up from the page's bottom; the tiny allowance absorbs
        // floating-point error on a line that sits exactly on the margin.
        expect(item.transform[5]).toBeGreaterThanOrEqual(A4.margin - 1e-6);
        expect(item.transform[5]).toBeLessThanOrEqual(A4.height - A4.margin);
      }
    }
    expect(pages.at(-1)?.items.at(-1)?.str).toBe('Ada Lovelace');
  });

  it('cuts text without a place to break a line between its characters', async () => {
    const subject = 'ภาษาไทยไม่มีช่องว่าง'.repeat(60);
    const [page, ...more] = await compose({ subject });
    expect(more).toEqual([]);
    // Counts distinct baselines, rounded so that runs of one line are not taken for separate
    // lines.
    const lines = new Set(page?.items.map((item) => Math.round(item.transform[5])));
    expect(lines.size).toBeGreaterThan(10);
    expect(page?.text.replace(/\s/g, '')).toBe(subject);
    for (const item of page?.items ?? []) {
      // Left edge plus width is the run's right edge, which must stay inside the margin.
      expect(item.transform[4] + item.width).toBeLessThanOrEqual(A4.width - A4.margin + 0.01);
    }
  });

  it('splits a title longer than a page over pages, its box behind it on each', async () => {
    const title = words(700, (index) => `t${index}`);
    const pages = await compose({ title, subject: 'after' });
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.map((page) => page.text).join(' ')).toBe(`${title.toUpperCase()} after`);
    // Exactly one fill on each page before the last: the box is drawn once per page, for the part
    // of the title that page holds.
    for (const page of pages.slice(0, -1)) expect(page.fills).toEqual(['#064663']);
    // Only the bold title font appears on the first page, so the subject has not started there.
    expect(pages[0]?.fonts).toEqual([{ name: 'Helvetica-Bold', embedded: false }]);
  });
});
