/*
 * Runs hasExtension over a table of paths and entry types, one titled test per row.
 */
import { describe, expect, it } from 'vitest';
import type { EntryType } from '../../shared-storage';
import { hasExtension } from './matching-files';

const ALLOWED = ['pdf', 'ppt', 'pptx', 'docx'];

describe('hasExtension', () => {
  // Only the last path segment counts, so the dot in "old.docs" plays no part. ".pdf" has its last
  // dot at index 0 and "pdf" has none (-1); both fail the dot <= 0 check.
  it.each([
    ['/storage/emulated/0/Download/report.pdf', 'file', true],
    ['/storage/emulated/0/Download/Report.PDF', 'file', true],
    ['/storage/emulated/0/Download/deck.pptx', 'file', true],
    ['/storage/emulated/0/Download/report.pdf.bak', 'file', false],
    ['/storage/emulated/0/Download/sheet.xlsx', 'file', false],
    ['/storage/emulated/0/Download/old.docs/readme.txt', 'file', false],
    ['/storage/emulated/0/Download/scans.pdf', 'directory', false],
    ['/storage/emulated/0/Download/link.pdf', 'link', false],
    ['/storage/emulated/0/Download/.pdf', 'file', false],
    ['/storage/emulated/0/Download/pdf', 'file', false],
  ] as const)('%s (%s): %s', (path, type: EntryType, expected) => {
    expect(hasExtension({ path, type }, ALLOWED)).toBe(expected);
  });
});
