/*
 * Runs the picture screen in a real browser against a scripted picker and an in-memory set of
 * files, with PNG bytes encoded by the browser itself. Each test scripts the picker's answers,
 * clicks buttons by their accessible names, and then checks what is drawn, what the closed screen
 * hands back and which notice is current. The result and the notice are checked separately because
 * the notice comes later, on a timer. Clean-up after each test matters, since history state and
 * spies outlive the rendered tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Notices } from '../../notices/notices';
import type { PickedImage } from '../../platform/image-picker';
import { renderScreen } from '../../ui/testing/render-screen';
import { PICKED_NOTICE, PickImage } from './pick-image';
import { UNREADABLE_PICTURE } from './readable-picture';

/** The notices of the picker last opened. */
let notices: Notices;

/**
 * The width is what makes two pictures differ: the same drawing at 10 and at 20 pixels encodes to
 * different bytes.
 */
async function png(width: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, 10);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser.');
  context.fillRect(0, 0, width, 10);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const FIRST = await png(10);
const SECOND = await png(20);
/**
 * The third entry has a .png name but holds plain text, so reading it succeeds and only decoding
 * fails. A path that is not listed here rejects as a missing file.
 */
const FILES = new Map([
  ['/picked/first.png', FIRST],
  ['/picked/second.png', SECOND],
  ['/picked/notes.png', new TextEncoder().encode('a text file with a picture name')],
]);
const picked = (path: string): PickedImage => ({ path, name: path.split('/').at(-1) ?? path });

/** Opens the picture screen over a form; the picker answers `answers` in turn. */
function openPicker(...answers: (PickedImage | null | Error)[]) {
  // Answers are used up in order, and once none are left the picker answers null, as if the user
  // had backed out. An Error is thrown inside an async function, so the screen sees a rejected
  // promise.
  const pickImage = vi.fn(async (_options: { source: string }) => {
    const answer = answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const form = renderScreen(<p>form</p>, {
    ports: {
      imagePicker: { pickImage },
      documentsDirectory: {
        // The screen passes the picked path as `name`, so the map is keyed by whole paths, not by
        // file names.
        readFile: async ({ name }: { name: string }) =>
          FILES.get(name) ?? Promise.reject(new Error('gone')),
      },
    },
  });
  notices = form.notices;
  const result = form.push<Uint8Array>(<PickImage />);
  return { pickImage, result: () => result };
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the bytes back through the image's object URL, which works only while that URL has not
 * been revoked.
 */
const shownBytes = async () => {
  const picture = screen.getByRole('img', { name: 'Chosen picture' }) as HTMLImageElement;
  return new Uint8Array(await (await fetch(picture.src)).arrayBuffer());
};
/**
 * Waiting inside act lets React apply the state updates that timers cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  cleanup();
  history.replaceState(null, '');
  vi.restoreAllMocks();
});

describe('PickImage', () => {
  it('is titled with its words two spaces apart; "Submit" right after opening closes with nothing and no notice', async () => {
    const { result } = openPicker();
    expect(screen.getByRole('heading').textContent).toBe('P I C K  I M A G E');
    await wait(350);
    click('Submit');
    expect(await result()).toBeUndefined();
    // 300 ms outlasts the screen's 200 ms notice delay, so a notice that was going to come would
    // be there by now.
    await wait(300);
    expect(notices.current()).toBeUndefined();
  });

  it('keeps the second picture, and keeps it when the user backs out of a third pick', async () => {
    const { pickImage, result } = openPicker(
      picked('/picked/first.png'),
      picked('/picked/second.png'),
      null,
    );
    click('Gallery');
    await screen.findByRole('img', { name: 'Chosen picture' });
    click('Camera');
    // An image with this name is already shown from the first pick, so only its bytes tell when
    // the second has replaced it.
    await waitFor(async () => expect(await shownBytes()).toEqual(SECOND));
    click('Gallery');
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(3));
    // Backing out changes nothing on the screen that could be waited for, so the answer gets a
    // moment to arrive after the call is seen.
    await wait(20);
    expect(await shownBytes()).toEqual(SECOND);
    expect(pickImage.mock.calls.map(([options]) => options)).toEqual([
      { source: 'gallery' },
      { source: 'camera' },
      { source: 'gallery' },
    ]);

    // The notice waits for the screen, which is there until its closing transition has ended;
    // closing a screen that is still opening takes less time than that.
    await wait(350);
    click('Submit');
    expect(await result()).toEqual(SECOND);
    // The result arrives as the screen closes, before the notice delay has run out.
    expect(notices.current()).toBeUndefined();
    await waitFor(() => expect(notices.current()?.text).toBe(PICKED_NOTICE));
    expect(notices.current()?.colors).toEqual({ text: '#F9D464', background: '#26517C' });
  });

  it('says why when the picker fails, and leaves the screen as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openPicker(new Error('Camera access was refused.'));
    click('Camera');
    await waitFor(() =>
      expect(notices.current()?.text).toBe(
        'Could not pick the picture: Camera access was refused.',
      ),
    );
    expect(screen.getByLabelText('No picture yet')).toBeVisible();
  });

  it('stays pressed after a tap that slides away, until the next completed tap', () => {
    openPicker();
    const pane = screen.getByTestId('picture-pane');
    const fill = () => getComputedStyle(pane).backgroundColor;
    expect(fill()).toBe('rgba(255, 255, 255, 0.3)');
    fireEvent.pointerDown(pane);
    // The release lands outside the pane, whose own handler therefore never runs, and the fill
    // stays at 0.4.
    fireEvent.pointerUp(document.body);
    expect(fill()).toBe('rgba(255, 255, 255, 0.4)');
    fireEvent.pointerDown(pane);
    fireEvent.pointerUp(pane);
    expect(fill()).toBe('rgba(255, 255, 255, 0.3)');
  });

  it('shows a file that is no picture as broken, and Submit then says so and hands nothing back', async () => {
    const { result } = openPicker(picked('/picked/first.png'), picked('/picked/notes.png'));
    click('Gallery');
    // The first picture must be up before the second pick, so that the test shows a broken file
    // replacing a good one.
    await screen.findByRole('img', { name: 'Chosen picture' });
    click('Gallery');
    expect(await screen.findByRole('alert')).toHaveTextContent(UNREADABLE_PICTURE);
    expect(screen.queryByRole('img', { name: 'Chosen picture' })).toBeNull();

    await wait(350);
    click('Submit');
    expect(await result()).toBeUndefined();
    await waitFor(() => expect(notices.current()?.text).toBe(UNREADABLE_PICTURE));
  });
});
