/*
 * Tests what NativeViewer hands to the file opener and how it reads the opener's rejections. Plain
 * paths must arrive as encoded file URLs with a media type, while content URIs pass through
 * untouched. Of the failures, two codes become an answer with a message for the user and the rest
 * are thrown on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeViewer } from './native-viewer';

const DOWNLOAD = '/storage/emulated/0/Download';

/**
 * Without a code the fake opener succeeds; with one it rejects with an error that carries the code
 * as a string, the form errorCode accepts.
 */
function viewerFailingWith(code?: string) {
  const open = vi.fn(async () => {
    if (code !== undefined) throw Object.assign(new Error(`Failure ${code}`), { code });
  });
  return { open, viewer: new NativeViewer(async () => ({ open })) };
}

describe('NativeViewer', () => {
  // The type comes from the extension whatever its case, with a general binary type for unknown
  // ones. The last row shows that a type given by the caller wins over the extension.
  it.each([
    [
      'report.docx',
      undefined,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['SLIDES.PPT', undefined, 'application/vnd.ms-powerpoint'],
    ['notes.txt', undefined, 'text/plain'],
    ['archive.xyz', undefined, 'application/octet-stream'],
    ['report.docx', 'application/pdf', 'application/pdf'],
  ])('offers %s (given type %s) as %s', async (name, mimeType, contentType) => {
    const { open, viewer } = viewerFailingWith();
    const options =
      mimeType === undefined
        ? { path: `${DOWNLOAD}/${name}` }
        : { path: `${DOWNLOAD}/${name}`, mimeType };
    expect(await viewer.open(options)).toEqual({ opened: true });
    expect(open).toHaveBeenCalledWith({
      filePath: `file://${DOWNLOAD}/${name}`,
      contentType,
      openWithDefault: true,
    });
  });

  it('hands over names with URL characters encoded', async () => {
    const { open, viewer } = viewerFailingWith();
    await viewer.open({ path: `${DOWNLOAD}/a #1?.pdf` });
    expect(open.mock.calls[0]).toMatchObject([{ filePath: `file://${DOWNLOAD}/a%20%231%3F.pdf` }]);
  });

  it('hands over a picked content URI as it is, for its provider to tell the type', async () => {
    const { open, viewer } = viewerFailingWith();
    // Already holds an escape, `%3A`. Encoding it again would give `%253A` and name a different
    // document.
    const document = 'content://com.android.providers.downloads.documents/document/msf%3A31';
    await viewer.open({ path: document });
    await viewer.open({ path: document, mimeType: 'application/pdf' });
    expect(open.mock.calls).toEqual([
      [{ filePath: document, contentType: '', openWithDefault: true }],
      [{ filePath: document, contentType: 'application/pdf', openWithDefault: true }],
    ]);
  });

  // The second message names the media type worked out from the .pdf extension, since no type was
  // given.
  it.each([
    ['9', { opened: false, message: 'The file does not exist.' }],
    ['8', { opened: false, message: 'No app on this phone opens application/pdf files.' }],
  ])("explains the opener's code %s", async (code, result) => {
    expect(await viewerFailingWith(code).viewer.open({ path: `${DOWNLOAD}/a.pdf` })).toEqual(
      result,
    );
  });

  it('passes on any other failure', async () => {
    // Code 1 is neither of the two the viewer explains, so the opener's own error must come
    // through instead of an `opened: false` result.
    await expect(viewerFailingWith('1').viewer.open({ path: `${DOWNLOAD}/a.pdf` })).rejects.toThrow(
      'Failure 1',
    );
  });
});
