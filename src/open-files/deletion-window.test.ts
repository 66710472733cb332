/*
 * Drives a DeletionWindow with its own Notices and a target that logs its calls, so each test can
 * compare the exact order of hide, unhide and remove. A test deletes, then ends the notice by
 * hand, deletes again or disposes of the window, lets pending promises run and reads the log. No
 * test waits out the 5000 ms of a notice.
 */
import { describe, expect, it } from 'vitest';
import { notices as appNotices, Notices, type NoticeEnd } from '../notices/notices';
import { DeletionWindow } from './deletion-window';

const A = { path: '/storage/emulated/0/Download/a.pdf' };
const B = { path: '/storage/emulated/0/Download/b.pdf' };

function setUp(remove: (path: string) => Promise<void> = async () => {}) {
  const notices = new Notices();
  const log: string[] = [];
  const window = new DeletionWindow(
    {
      // The last five characters are enough to tell the files apart: "a.pdf" or "b.pdf".
      hide: (file) => log.push(`hide ${file.path.slice(-5)}`),
      unhide: (file) => log.push(`unhide ${file.path.slice(-5)}`),
      remove: (file) => {
        log.push(`remove ${file.path.slice(-5)}`);
        return remove(file.path);
      },
    },
    notices,
  );
  // Ends whichever notice is showing; -1 stands in for the id when there is none.
  const end = (how: NoticeEnd) => notices.end(notices.current()?.id ?? -1, how);
  return { notices, log, window, end };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so a rejected removal has reached
 * its catch by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a deletion that can be taken back', () => {
  it.each<[NoticeEnd, string[]]>([
    ['action', ['hide a.pdf', 'unhide a.pdf']],
    ['timeout', ['hide a.pdf', 'remove a.pdf']],
    ['dismissed', ['hide a.pdf', 'remove a.pdf']],
  ])('notice ended by %s', async (how, expected) => {
    const { notices, log, window, end } = setUp();
    window.delete(A);
    expect(notices.current()).toMatchObject({ text: 'Deleted a.pdf', durationMs: 5000 });
    expect(notices.current()?.action?.label).toBe('UNDO');
    end(how);
    await settled();
    expect(log).toEqual(expected);
  });

  it('keeps the file when the screen closes before the notice ends', async () => {
    const { notices, log, window } = setUp();
    window.delete(A);
    window.dispose();
    await settled();
    expect(log).toEqual(['hide a.pdf']);
    expect(notices.current()).toBeUndefined();
  });

  it('lets an earlier deletion go ahead when a newer one starts', async () => {
    const { notices, log, window } = setUp();
    window.delete(A);
    window.delete(B);
    await settled();
    // The second delete ends the first notice before it hides its own card, hence "remove a.pdf"
    // ahead of "hide b.pdf".
    expect(log).toEqual(['hide a.pdf', 'remove a.pdf', 'hide b.pdf']);
    expect(notices.current()?.text).toBe('Deleted b.pdf');
  });

  it('brings the card back and says why when the deletion then fails', async () => {
    const { log, window, end } = setUp(() => Promise.reject(new Error('File not exist')));
    window.delete(A);
    end('timeout');
    await settled();
    expect(log).toEqual(['hide a.pdf', 'remove a.pdf', 'unhide a.pdf']);
    // Failures go to the app's own notices, as every failed action's do.
    expect(appNotices.current()?.text).toBe('Could not delete a.pdf: File not exist');
  });
});
