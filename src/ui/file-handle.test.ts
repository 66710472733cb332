/*
 * Checks that only the last dot of the last path segment starts an extension: the dots in
 * `old.docs` and `.hidden` cut nothing.
 */
import { expect, it } from 'vitest';
import { nameWithoutExtension } from './file-handle';

it.each([
  ['/storage/emulated/0/report.final.pdf', 'report.final'],
  ['/storage/emulated/0/Download/notes.2023.pdf', 'notes.2023'],
  ['/storage/emulated/0/old.docs/readme', 'readme'],
  ['/storage/emulated/0/.hidden', '.hidden'],
  ['/storage/emulated/0/deck.pptx', 'deck'],
])('%s shows as %s', (path, name) => {
  expect(nameWithoutExtension(path)).toBe(name);
});
