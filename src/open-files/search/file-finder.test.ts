/*
 * Exercises FileFinder through its public calls and reads the outcome from its snapshot: matching,
 * sorting, hiding, and carrying state over to a longer list. Most tests share one small set of
 * files and a schedule that runs follow-up slices synchronously, so they can assert right after
 * each call. The slicing test queues the slices instead and runs them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { nameWithoutExtension } from '../../ui/file-handle';
import { FileFinder } from './file-finder';
import type { Schedule } from './run-in-slices';
import type { ScannedFile } from '../scan/scanned-file';
import type { SortChoice } from './sort-choice';

const file = (name: string, size?: number, mtimeMs?: number): ScannedFile =>
  size === undefined || mtimeMs === undefined
    ? { path: `/storage/emulated/0/Download/${name}` }
    : { path: `/storage/emulated/0/Download/${name}`, size, mtimeMs };

/**
 * The expected lists depend on this order and these values: two files share size 100 to show ties,
 * one has neither size nor date, and the hiding tests take index 1.
 */
const FILES = [
  file('Résumé.pdf', 300, 5),
  file('report.final.pdf', 100, 3),
  file('notes 2023.pdf', 200, 9),
  file('REPORT.pdf', 100, 1),
  file('ÇA VA.pdf'),
  file('resume-old.pdf', 50, 7),
];

const names = (finder: FileFinder) =>
  finder.snapshot().shown.map((f) => nameWithoutExtension(f.path));
const atOnce: Schedule = (run) => run();

describe('find by name', () => {
  // "pdf" finds nothing because the extension is cut off before matching, while ".final" still
  // matches, as only the last extension goes.
  it.each([
    ['resume', ['Résumé', 'resume-old']],
    ['RÉSU', ['Résumé', 'resume-old']],
    ['port', ['report.final', 'REPORT']],
    ['ça', ['ÇA VA']],
    ['s 2', ['notes 2023']],
    ['.final', ['report.final']],
    ['pdf', []],
    ['ｒｅｐｏｒｔ', ['report.final', 'REPORT']],
    ['', FILES.map((f) => nameWithoutExtension(f.path))],
  ])('"%s" keeps exactly %j, in listing order', (query, expected) => {
    const finder = new FileFinder(FILES, atOnce);
    finder.setQuery(query);
    expect(names(finder)).toEqual(expected);
  });

  it('takes "ß" and "ss" for the same, either way round', () => {
    const finder = new FileFinder([file('Straße.pdf'), file('Strasse 2.pdf')], atOnce);
    for (const query of ['strasse', 'STRAß']) {
      finder.setQuery(query);
      expect(names(finder)).toEqual(['Straße', 'Strasse 2']);
    }
  });

  it('narrows and widens again as the query is typed and erased', () => {
    const finder = new FileFinder(FILES, atOnce);
    // "rep" extends "re", so it is looked for only among the four earlier matches and leaves two.
    // Going back to "re" has to start from the full order again, or the two lost names would not
    // return.
    const seen = ['r', 're', 'rep', 're', 'r', ''].map((query) => {
      finder.setQuery(query);
      return names(finder);
    });
    expect(seen).toEqual([
      ['Résumé', 'report.final', 'REPORT', 'resume-old'],
      ['Résumé', 'report.final', 'REPORT', 'resume-old'],
      ['report.final', 'REPORT'],
      ['Résumé', 'report.final', 'REPORT', 'resume-old'],
      ['Résumé', 'report.final', 'REPORT', 'resume-old'],
      FILES.map((f) => nameWithoutExtension(f.path)),
    ]);
    // Cleared, the list is the scan's own again.
    expect(finder.snapshot().shown).toBe(FILES);
  });

  it('works through a long list in slices; a newer query drops the older search', () => {
    // Every look at the clock finds a millisecond gone, so each slice stops after a few visits.
    let now = 0;
    // With a budget of 8 ms and a clock check after every 512 names, a slice ends at its eighth
    // check, after 4,096 names; the 20,000 files take five slices.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const many = Array.from({ length: 20_000 }, (_, i) => file(`doc ${i}.pdf`));
    const slices: (() => void)[] = [];
    const finder = new FileFinder(many, (run) => slices.push(run));
    const published: number[] = [];
    finder.subscribe(() => {
      const { searching, shown } = finder.snapshot();
      if (!searching) published.push(shown.length);
    });
    finder.setQuery('doc 1');
    expect(finder.snapshot()).toMatchObject({ searching: true, shown: many });
    // The first search has run one slice and left another queued. That one finds itself stopped
    // when the loop below runs it, and neither visits nor publishes anything.
    finder.setQuery('doc 19');
    while (slices.length > 0) slices.shift()?.();
    clock.mockRestore();
    expect(slices.length).toBe(0);
    // A single entry shows that "doc 1" never published. It is 1,111: 19, 190–199, 1900–1999 and
    // 19000–19999.
    expect(published).toEqual([many.filter((f) => f.path.includes('doc 19')).length]);
    expect(finder.snapshot()).toMatchObject({ query: 'doc 19', searching: false });
  });
});

describe('sort', () => {
  // The two files of size 100 keep their listing order in both directions, and the file without
  // size or date comes last in both.
  it.each<[SortChoice, string[]]>([
    ['listing', ['Résumé', 'report.final', 'notes 2023', 'REPORT', 'ÇA VA', 'resume-old']],
    ['name-asc', ['ÇA VA', 'notes 2023', 'REPORT', 'report.final', 'Résumé', 'resume-old']],
    ['name-desc', ['resume-old', 'Résumé', 'report.final', 'REPORT', 'notes 2023', 'ÇA VA']],
    ['size-asc', ['resume-old', 'report.final', 'REPORT', 'notes 2023', 'Résumé', 'ÇA VA']],
    ['size-desc', ['Résumé', 'notes 2023', 'report.final', 'REPORT', 'resume-old', 'ÇA VA']],
    ['modified-asc', ['REPORT', 'report.final', 'Résumé', 'resume-old', 'notes 2023', 'ÇA VA']],
    ['modified-desc', ['notes 2023', 'resume-old', 'Résumé', 'report.final', 'REPORT', 'ÇA VA']],
  ])('%s', (choice, expected) => {
    const finder = new FileFinder(FILES, atOnce);
    finder.setSort(choice);
    expect(names(finder)).toEqual(expected);
    // A search keeps the order it is given.
    finder.setQuery('re');
    // NFD splits "é" into "e" and an accent, so the plain pattern also finds "Résumé".
    expect(names(finder)).toEqual(expected.filter((name) => /re/i.test(name.normalize('NFD'))));
  });
});

it('hides a card and brings it back in its place', () => {
  const finder = new FileFinder(FILES, atOnce);
  finder.setSort('size-asc');
  // Hiding goes by object identity, so the very object from the list is passed, not an equal copy.
  finder.hide(FILES[1] as ScannedFile);
  expect(names(finder)).not.toContain('report.final');
  finder.unhide(FILES[1] as ScannedFile);
  expect(names(finder)).toEqual([
    'resume-old',
    'report.final',
    'REPORT',
    'notes 2023',
    'Résumé',
    'ÇA VA',
  ]);
});

it('keeps its hidden cards, query and sort over a list with a file added', () => {
  const finder = new FileFinder(FILES, atOnce);
  finder.setSort('name-asc');
  finder.setQuery('re');
  finder.hide(FILES[1] as ScannedFile);
  const added = file('report (edited).pdf', 120, 11);
  // The longer list holds the same file objects, so "report.final" stays hidden although it
  // matches "re"; the added file is sorted in among the matches.
  const grown = finder.withFiles([...FILES, added]);
  expect(grown.snapshot()).toMatchObject({ query: 're', sort: 'name-asc' });
  expect(names(grown)).toEqual(['REPORT', 'report (edited)', 'Résumé', 'resume-old']);
});
