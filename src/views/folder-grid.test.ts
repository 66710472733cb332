/*
 * Pins the column count on both sides of the 400 px limit and the fixed order, pictures and
 * colours of the folders.
 */
import { describe, expect, it } from 'vitest';
import { columnCount, FOLDERS } from './folder-grid';

describe('folder grid', () => {
  it.each([
    [0, 2],
    [399, 2],
    [399.5, 2],
    [400, 4],
    [1280, 4],
    [Number.NaN, 4],
  ])('a screen %f wide has %i columns', (width, columns) => {
    // The limit itself belongs to the wide side, and a width that is not a number also gives four
    // columns.
    expect(columnCount(width)).toBe(columns);
  });

  it('lists Word, Excel, Created, PDF with their pictures and colours', () => {
    expect(FOLDERS.map(({ name, picture, color }) => [name, picture, color.toUpperCase()])).toEqual(
      [
        ['Word', '/assets/folder/docfolder.png', '#BBDEFB'],
        ['Excel', '/assets/folder/excelfolder.png', '#C8E6C9'],
        ['Created', '/assets/folder/createdfolder.png', '#EAE8E8'],
        ['PDF', '/assets/folder/pdffolder.png', '#FFCDD2'],
      ],
    );
  });
});
