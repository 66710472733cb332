/*
 * Checks folding on fixed examples, then on random text, where the folded text must match with and
 * without origins and each folded unit must have one start and one end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldText, foldTextWithOrigins } from './fold-text';

describe('text folding', () => {
  it.each([
    ['Résumé', 'resume'],
    ['ÇA VA', 'ca va'],
    ['Straße', 'strasse'],
    ['STRAẞE', 'strasse'],
    ['ＰＤＦ ｆｉｌｅ', 'pdf file'],
    ['ﬁnal', 'final'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['plain ascii 2023', 'plain ascii 2023'],
  ])('"%s" folds to "%s"', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('keeps, for every folded unit, the stretch of the original it came from', () => {
    // The combining accent at index 4 folds to nothing, so it stretches the "e" from 3..4 to 3..5.
    // The "ß" at index 1 gives two units that share the stretch 1..2.
    const { text, starts, ends } = foldTextWithOrigins('Aß e\u0301!');
    expect(text).toBe('ass e!');
    expect([...starts]).toEqual([0, 1, 1, 2, 3, 5]);
    expect([...ends]).toEqual([1, 2, 2, 3, 5, 6]);
  });

  it('folds the same with and without the origins, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const { text: folded, starts, ends } = foldTextWithOrigins(text);
        expect(folded).toBe(foldText(text));
        expect(starts).toHaveLength(folded.length);
        expect(ends).toHaveLength(folded.length);
      }),
    );
  });
});
