/*
 * Checks what the share adapter passes to the plugin and how it treats a rejection. The fake
 * plugin resolves when no message is given and otherwise throws an error with that message, which
 * is all the adapter has to tell a closed sheet from a real failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeShare } from './native-share';

function shareFailingWith(message?: string) {
  const share = vi.fn(async () => {
    if (message !== undefined) throw new Error(message);
    return {};
  });
  return { share, sheet: new NativeShare(async () => ({ share })) };
}

describe('NativeShare', () => {
  it.each([
    [
      { files: ['/storage/emulated/0/a b.pdf'] },
      { files: ['file:///storage/emulated/0/a%20b.pdf'] },
    ],
    [
      {
        files: ['/data/user/0/app.vellum.viewer/files/generatedDoc.pdf'],
        text: 'Look',
        subject: 'PDF',
      },
      {
        files: ['file:///data/user/0/app.vellum.viewer/files/generatedDoc.pdf'],
        text: 'Look',
        title: 'PDF',
      },
    ],
  ])('shares %o as %o', async (request, options) => {
    // Without a message the fake succeeds, so only the options matter: paths become encoded file
    // URLs, and the subject travels as the title.
    const { share, sheet } = shareFailingWith();
    await sheet.share(request);
    expect(share).toHaveBeenCalledWith(options);
  });

  it('takes a closed sheet as an answer, and passes on other failures', async () => {
    await expect(
      shareFailingWith('Share canceled').sheet.share({ files: [] }),
    ).resolves.toBeUndefined();
    // Only the exact cancellation text is swallowed; any other message is thrown on.
    await expect(
      shareFailingWith('Must provide a URL or Message or files').sheet.share({ files: [] }),
    ).rejects.toThrow('Must provide a URL or Message or files');
  });
});
