/*
 * Turns the form's answers into the strings and looks that the layout draws and the glyph check
 * inspects, so both see the same characters: a title "ß" is already "SS" here.
 */
import type { FormAnswers } from './form-answers';
import type { TextLook } from './text-look';

const look = (size: number, overrides: Partial<TextLook> = {}): TextLook => ({
  font: 'Helvetica',
  size,
  color: '#000000',
  align: 'left',
  lineSpacing: 0,
  ...overrides,
});

/** The page's four texts as they are printed, each with its look. */
export function pageTexts(answers: FormAnswers) {
  // Key order counts: missingGlyphs reports characters in this order.
  return {
    title: {
      text: answers.title.toUpperCase(),
      look: look(24, { font: 'Helvetica-Bold', color: '#F9F9F9' }),
    },
    subtitle: { text: answers.subtitle, look: look(18) },
    subject: { text: answers.subject, look: look(12, { align: 'justify', lineSpacing: 5 }) },
    fullName: { text: answers.fullName, look: look(16, { align: 'right' }) },
  } as const;
}
