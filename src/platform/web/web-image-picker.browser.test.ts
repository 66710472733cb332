/*
 * Checks `choosePicture` on a real page: the input it adds, the answer it gives, and that the
 * input is gone afterwards. With `click` replaced, no chooser opens, and each test ends the choice
 * itself with an upload or a `cancel` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { choosePicture } from './web-image-picker';

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file chooser input on the page.');
  return input;
}

describe('choosePicture', () => {
  // The browser's own chooser window is not part of the page; the test plays the user in it.
  let opened: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => {
    // The spy sits on the prototype and would otherwise go on swallowing clicks on every input of
    // the page.
    opened.mockRestore();
  });

  it.each([
    ['gallery', ''],
    ['camera', 'environment'],
  ] as const)(
    'asks for one picture from the %s and answers the chosen file',
    async (source, capture) => {
      const choosing = choosePicture(source);
      // The input is added before `choosePicture` returns its promise, so it can be looked up
      // without awaiting.
      const input = chooserInput();
      // A missing `capture` attribute reads as null, which becomes the empty string expected for
      // the gallery.
      expect([input.accept, input.getAttribute('capture') ?? '', input.multiple]).toEqual([
        'image/*',
        capture,
        false,
      ]);
      const picture = new File([new Uint8Array([137, 80, 78, 71])], 'cat.png', {
        type: 'image/png',
      });
      await userEvent.upload(input, picture);
      expect((await choosing)?.name).toBe('cat.png');
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('answers null when the chooser is closed without a picture', async () => {
    const choosing = choosePicture('gallery');
    chooserInput().dispatchEvent(new Event('cancel'));
    expect(await choosing).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
