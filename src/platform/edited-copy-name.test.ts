/*
 * Checks how the path for an edited copy is chosen: same folder and extension, with a marker and,
 * if needed, a number after the stem. The first table covers which name is picked when others are
 * taken. The second covers names near 255 bytes, where the stem must give way to the marker
 * without splitting a character.
 */
import { describe, expect, it } from 'vitest';
import { editedCopyPath } from './edited-copy-name';

const DOWNLOAD = '/storage/emulated/0/Download';
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Where each character of `text` ends, as a person reads characters (a joined emoji is one). */
function characterEnds(text: string): number[] {
  // Ends are counted in UTF-16 code units, so they compare directly with `kept.length` below.
  return [...new Intl.Segmenter().segment(text)].map(
    ({ index, segment }) => index + segment.length,
  );
}

describe('editedCopyPath', () => {
  it.each([
    ['the first copy', 'report.pdf', [], 'report (edited).pdf'],
    ['the next free number', 'report.pdf', ['report (edited).pdf'], 'report (edited 2).pdf'],
    [
      'past a run of taken numbers',
      'report.pdf',
      ['report.pdf', 'report (edited).pdf', 'report (edited 2).pdf', 'report (edited 3).pdf'],
      'report (edited 4).pdf',
    ],
    ['a gap in the numbers', 'report.pdf', ['report (edited 2).pdf'], 'report (edited).pdf'],
    [
      'names that differ only in case',
      'Report.pdf',
      ['report (EDITED).PDF'],
      'Report (edited 2).pdf',
    ],
    ['a copy of a copy', 'report (edited).pdf', [], 'report (edited) (edited).pdf'],
    ['the last dot only', 'v1.2 notes.pdf', [], 'v1.2 notes (edited).pdf'],
    ['a name without extension', 'README', [], 'README (edited)'],
    ['a hidden file', '.pdf', [], '.pdf (edited)'],
    ['any script', 'توصيف.pdf', ['توصيف (edited).pdf'], 'توصيف (edited 2).pdf'],
  ])('finds %s', (_case, name, taken: string[], copy) => {
    // The source is a full path, while the taken names are bare file names.
    expect(editedCopyPath(`${DOWNLOAD}/${name}`, taken)).toBe(`${DOWNLOAD}/${copy}`);
  });

  it.each([
    ['ASCII', 'a'.repeat(251)],
    ['two-byte letters', 'é'.repeat(125) + 'x'],
    ['emoji of two code units', '😀'.repeat(62) + 'xyz'],
    ['emoji joined of several code points', 'abcdefghi' + '👩‍👩‍👧'.repeat(13)],
    ['accents as combining marks', 'x' + 'e\u0301'.repeat(83)],
  ])('cuts a long name of %s to 255 bytes by whole characters', (_case, stem) => {
    expect(utf8Bytes(`${stem}.pdf`)).toBeLessThanOrEqual(255);
    const path = `${DOWNLOAD}/${stem}.pdf`;
    const first = editedCopyPath(path, []);
    // The second copy finds the first one's name taken, so its longer marker leaves two bytes less
    // for the stem: 240 letters instead of 242 in the ASCII case.
    for (const copy of [first, editedCopyPath(path, [nameOf(first)])]) {
      const name = nameOf(copy);
      expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
      expect(name).toMatch(/ \(edited( 2)?\)\.pdf$/);
      // The stem is cut where one character ends and the next begins, and only as far as needed.
      const kept = name.slice(0, name.lastIndexOf(' (edited'));
      expect(stem.startsWith(kept)).toBe(true);
      expect(characterEnds(stem)).toContain(kept.length);
      // With nothing cut there is no next end; the slice is then empty and the last check fails,
      // so every row must really need cutting.
      const next = characterEnds(stem).find((end) => end > kept.length) ?? Infinity;
      // Adding back the next whole character must overflow: for ASCII, 255 + 1 = 256.
      expect(utf8Bytes(name) + utf8Bytes(stem.slice(kept.length, next))).toBeGreaterThan(255);
    }
  });
});
