/*
 * Runs `saveDocument` against a fake directory and a fake favourite function that log their calls
 * into one list. Comparing the whole list checks the order of the steps as well as their absence
 * after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { SavableDocument } from '../generated-pdf';
import { GENERATED_FILE, saveDocument } from './create-pdf';

const PDF = new TextEncoder().encode('%PDF-1.7 page');

/**
 * The write is logged before `write` runs, so a failing write still leaves its entry. Without
 * `write`, the path is the name with a slash in front.
 */
function setUp(document: SavableDocument, write?: () => Promise<{ path: string }>) {
  const steps: string[] = [];
  const files = {
    writeFile: vi.fn(async ({ name, data }: { name: string; data: Uint8Array }) => {
      steps.push(`write ${name} ${data.length}`);
      return write ? write() : { path: `/${name}` };
    }),
  } as unknown as DocumentsDirectoryPort;
  const addFavorite = vi.fn(async (path: string) => {
    steps.push(`favourite ${path}`);
  });
  return { steps, run: () => saveDocument(document, files, addFavorite) };
}

describe('saveDocument', () => {
  it('writes the document as the generated file, then marks that full path as a favourite', async () => {
    const { steps, run } = setUp({ save: async () => PDF });
    await run();
    // The favourite call is not awaited, but its entry is logged as soon as it is called, before
    // `run` resolves.
    expect(steps).toEqual([`write ${GENERATED_FILE} ${PDF.length}`, 'favourite /generatedDoc.pdf']);
  });

  it.each([
    [
      'the document cannot be serialised',
      { save: () => Promise.reject(new Error('Unknown image format.')) },
      undefined,
      [],
    ],
    [
      'the write fails',
      { save: async () => PDF },
      () => Promise.reject(new Error('The disk is full.')),
      [`write ${GENERATED_FILE} ${PDF.length}`],
    ],
  ])('marks nothing when %s, and fails with the reason', async (_, document, write, expected) => {
    const { steps, run } = setUp(document, write);
    await expect(run()).rejects.toThrow(/Unknown image format|disk is full/);
    // A document that fails to serialise never reaches the write, so its list stays empty.
    expect(steps).toEqual(expected);
  });
});
