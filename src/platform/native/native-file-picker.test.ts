/*
 * Checks how a pick travels through the system's document picker and when it is handed to the
 * page's own chooser instead. Both are fakes: the plugin gives one prepared answer or failure, and
 * the chooser always gives the same file, so the result shows which of them answered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedDocument } from './document-picker-plugin';
import { NativeFilePicker } from './native-file-picker';

const EXTENSIONS = ['pdf', 'ppt', 'pptx', 'docx'];
/**
 * The encoded colon has to come back unchanged: the picker hands this URI on as the path without
 * decoding it.
 */
const DOCUMENT = 'content://com.android.providers.media.documents/document/document%3A1000';

function pickerAnswering(answer: PickedDocument | Error) {
  const plugin = {
    pickDocument: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const inPage = {
    pickFile: vi.fn(async () => ({ path: '/storage/emulated/0/a.pdf', name: 'a.pdf' })),
  };
  return { plugin, inPage, picker: new NativeFilePicker(async () => plugin, inPage) };
}

describe('NativeFilePicker', () => {
  it("asks the system's picker for the extensions' media types and answers the document", async () => {
    const { plugin, inPage, picker } = pickerAnswering({
      picked: true,
      uri: DOCUMENT,
      name: 'Slides.pptx',
      mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    });
    expect(await picker.pickFile({ extensions: EXTENSIONS })).toEqual({
      path: DOCUMENT,
      name: 'Slides.pptx',
      mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    });
    // One media type for each extension, in the order asked for; they differ here, so removing
    // duplicates drops none.
    expect(plugin.pickDocument).toHaveBeenCalledWith({
      mimeTypes: [
        'application/pdf',
        'application/vnd.ms-powerpoint',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
    });
    expect(inPage.pickFile).not.toHaveBeenCalled();
  });

  it('answers null when the user backs out', async () => {
    // Backing out is an answer with `picked: false`, not a failure, so neither the error path nor
    // the chooser is involved.
    expect(
      await pickerAnswering({ picked: false }).picker.pickFile({ extensions: EXTENSIONS }),
    ).toBeNull();
  });

  it("falls back to the page's own chooser on a phone without a picker, and passes other failures on", async () => {
    // The code decides, not the message: only UNAVAILABLE leads to the fallback, which gets the
    // original extensions and not the media types derived from them.
    const unavailable = pickerAnswering(
      Object.assign(new Error('This phone has no document picker.'), { code: 'UNAVAILABLE' }),
    );
    expect(await unavailable.picker.pickFile({ extensions: EXTENSIONS })).toEqual({
      path: '/storage/emulated/0/a.pdf',
      name: 'a.pdf',
    });
    expect(unavailable.inPage.pickFile).toHaveBeenCalledWith({ extensions: EXTENSIONS });

    const broken = new Error('The picker crashed.');
    // `toBe` asks for the very same error object, so a failure without that code must be passed on
    // unwrapped.
    await expect(pickerAnswering(broken).picker.pickFile({ extensions: EXTENSIONS })).rejects.toBe(
      broken,
    );
  });
});
