/*
 * Checks NativePrint against two fakes that log into one shared list, so the order of the write
 * and the print call is tested, not merely that both happened. The first case lets printing
 * succeed and compares the whole list; the second makes the print call reject and expects the
 * rejection to reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../documents-directory';
import { NativePrint } from './native-print';

const FILES = '/data/user/0/app.vellum.viewer/files';
const PDF = new TextEncoder().encode('%PDF-1.7');

function setUp(printPdf: (options: { path: string; name: string }) => Promise<void>) {
  const steps: string[] = [];
  const documents = {
    writeFile: vi.fn(async ({ name, data }: { name: string; data: Uint8Array }) => {
      steps.push(`write ${name} ${data.length}`);
      // The name comes in relative and the path goes out absolute, so the later print entry shows
      // that NativePrint used the path from this answer and did not build one itself.
      return { path: `${FILES}/${name}` };
    }),
  };
  const plugin = {
    printPdf: vi.fn(async (options: { path: string; name: string }) => {
      steps.push(`print ${options.path} as ${options.name}`);
      return printPdf(options);
    }),
  };
  const printer = new NativePrint(
    async () => plugin,
    documents as unknown as DocumentsDirectoryPort,
  );
  return { printer, steps };
}

describe('NativePrint', () => {
  it('writes the document into the files directory, then hands that file to the print service', async () => {
    const { printer, steps } = setUp(async () => {});
    await printer.printPdf({ data: PDF, name: 'document.pdf' });
    expect(steps).toEqual([
      `write print/document.pdf ${PDF.length}`,
      `print ${FILES}/print/document.pdf as document.pdf`,
    ]);
  });

  it("passes on the print service's refusal", async () => {
    const refused = Object.assign(new Error('Only the app’s own files are printed.'), {
      code: 'NOT_ALLOWED',
    });
    const { printer } = setUp(() => Promise.reject(refused));
    // The comparison is by identity: an adapter that wrapped the error would fail here even if it
    // kept the message and the code.
    await expect(printer.printPdf({ data: PDF, name: 'document.pdf' })).rejects.toBe(refused);
  });
});
