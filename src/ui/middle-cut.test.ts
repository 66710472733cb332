/*
 * Checks the cut against a budget of characters instead of measured pixels.
 */
import { describe, expect, it } from 'vitest';
import { middleCut } from './middle-cut';

/**
 * Spreading counts code points, so 🗂 is one character where `length` gives two.
 */
const within = (length: number) => (text: string) => [...text].length <= length;

describe('a folder line cut to fit', () => {
  // At 21, "…/Quarterly" takes 11, leaving 10 for "Download/P"; at 8 even that tail is too long.
  it.each([
    ['Download', 20, 'Download'],
    ['Download/Projects/2023/Quarterly', 32, 'Download/Projects/2023/Quarterly'],
    ['Download/Projects/2023/Quarterly', 21, 'Download/P…/Quarterly'],
    ['Download/Projects/2023/Quarterly', 11, '…/Quarterly'],
    ['Download/Projects/2023/Quarterly', 8, '…arterly'],
    ['Download/A very long folder name', 12, '…folder name'],
    ['Téléchargements/Études/🗂 Archive', 18, 'Télécha…/🗂 Archive'],
  ])('%s in %i characters: %s', (path, length, cut) => {
    expect(middleCut(path, within(length))).toBe(cut);
  });
});
