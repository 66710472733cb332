/*
 * Pins the icon rules of the favourites strip, including the order in which they are tried and the
 * Excel icon as the fallback for paths that no rule matches.
 */
import { describe, expect, it } from 'vitest';
import { OpenFavoritefList } from '../../model/open-favoritef-list';
import { imageList } from './favorite-file';

const PDF = '/assets/icon/pdficons.png';
/**
 * The Word list screen has a different image, "/assets/icon/world.png", so changing one does not
 * change the other.
 */
const WORD = '/assets/icon/word.jpg';
const PPT = '/assets/icon/ppt.png';
const EXCEL = '/assets/icon/excel.png';

describe('imageList', () => {
  it.each([
    ['/storage/emulated/0/a.pdf', PDF],
    ['/storage/emulated/0/Download/generatedDoc.pdf', PDF],
    ['/storage/emulated/0/scan-pdf', PDF], // no dot needed
    ['/storage/emulated/0/docs/report.pdf', PDF], // "pdf" at the end is tried first
    ['/storage/emulated/0/a.docx', WORD],
    ['/storage/emulated/0/docs/deck.pptx', WORD], // "doc" anywhere, before "ppt"
    ['/storage/emulated/0/deck.pptx', PPT],
    ['/storage/emulated/0/deck.ppt', PPT],
    ['/storage/emulated/0/budget.xlsx', EXCEL],
    ['/storage/emulated/0/A.PDF', EXCEL], // case-sensitive
    ['/storage/emulated/0/notes.txt', EXCEL],
  ])('%s shows %s', (path, icon) => {
    expect(imageList(new OpenFavoritefList(path))).toBe(icon);
  });
});
