/*
 * Checks, against the bundled fonts, which characters stop a document from being composed and how
 * the user hears of it. The first group calls missingGlyphs directly, where null means that the
 * whole text can be drawn. The last test runs createPdf with mock functions for navigation, saving
 * and favourites, and reads the outcome from the Notices object that the failure callback reports
 * to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../navigation/navigator';
import { Notices } from '../../notices/notices';
import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import { reportFailure } from '../../ui/report-failure';
import { createPdf } from './create-pdf';
import type { FormAnswers } from './form-answers';
import { missingGlyphs } from './missing-glyphs';

const answers = (subject: string, title = ''): FormAnswers => ({
  fullName: 'Ada',
  title,
  subtitle: '',
  subject,
});

// The first look-up fetches and opens the fonts, which is slow on a busy machine.
describe('missingGlyphs', { timeout: 30_000 }, () => {
  it.each([
    ['Latin-1 text', 'Grüße, £5 – “done”'],
    ['the scripts of the bundled fonts', 'αβγ Жж مرحبا שלום नमस्ते ไทย 你好 こんにちは 한국어 😀 🇫🇷'],
    ['line ends and tabs', 'one\r\ntwo\tthree\n'],
  ])('finds nothing for %s', async (_, subject) => {
    expect(await missingGlyphs(answers(subject))).toBeNull();
  });

  it('names each character no font has, once, with its code, wherever it was typed', async () => {
    // The title's rune is named first although the subject is the first argument here, since
    // pageTexts lists the title before the subject; the repeated hieroglyph appears once because
    // the characters pass through a Set.
    expect(await missingGlyphs(answers('hieroglyph 𓀀 and 𓀀', 'ᚠ runes'))).toBe(
      'No font of the app can draw "ᚠ" (U+16A0), "𓀀" (U+13000). Take them out and press NEXT again.',
    );
    expect(await missingGlyphs(answers('𓀀'))).toBe(
      'No font of the app can draw "𓀀" (U+13000). Take it out and press NEXT again.',
    );
  });
});

afterEach(() => vi.restoreAllMocks());

it('composes, saves and opens nothing for such a text, and tells the user why', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const push = vi.fn();
  const writeFile = vi.fn();
  const addFavorite = vi.fn();
  const notices = new Notices();
  await createPdf(
    { push } as unknown as StackNavigator,
    { writeFile } as unknown as DocumentsDirectoryPort,
    addFavorite,
    answers('hieroglyph 𓀀'),
    Uint8Array.of(1),
    (action, error) => reportFailure(notices, action, error),
  );
  expect(notices.current()?.text).toBe(
    'Could not compose the document: No font of the app can draw "𓀀" (U+13000). Take it out and press NEXT again.',
  );
  // An error notice alone would not prove that nothing was saved or opened, so the calls are
  // counted too.
  expect([push, writeFile, addFavorite].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
});
