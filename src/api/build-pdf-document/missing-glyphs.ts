import type { FormAnswers } from './form-answers';
import { pageTexts } from './page-texts';
import { helveticaOnly } from './text/helvetica';

const codeOf = (character: string) =>
  [...character]
    .map((point) => `U+${(point.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');

/**
 * Why the answers cannot be composed, or null when they can: the characters no font of the app can
 * draw. The table of the bundled fonts is loaded only when a text needs more than Helvetica.
 */
export async function missingGlyphs(answers: FormAnswers): Promise<string | null> {
  const texts = Object.values(pageTexts(answers)).map(({ text }) => text);
  if (texts.every(helveticaOnly)) return null;
  const { missingCharacters } = await import('./text/font-choice');
  const missing = await missingCharacters(texts);
  if (missing.length === 0) return null;
  const named = missing.map((character) => `"${character}" (${codeOf(character)})`).join(', ');
  const them = missing.length === 1 ? 'it' : 'them';
  return `No font of the app can draw ${named}. Take ${them} out and press NEXT again.`;
}
