/*
 * Runs DeletionWindow against a real Notices, while the card target, the journal and the
 * app-leaving signal are fakes made by setUp. Those fakes write to one shared log, so a test can
 * check the order of steps across them, not just that each step happened. Notices are ended by
 * hand through end or leave, so no test waits out the five seconds.
 */
import { describe, expect, it } from 'vitest';
import { Notices, type NoticeEnd } from '../../notices/notices';
import { FileNotExistError } from './delete-file';
import { DeletionWindow } from './deletion-window';

const A = { path: '/storage/emulated/0/Download/a.pdf' };
const B = { path: '/storage/emulated/0/Download/b.pdf' };

function setUp(remove: (path: string) => Promise<void> = async () => {}) {
  const notices = new Notices();
  const log: string[] = [];
  const leaveListeners = new Set<() => void>();
  const window = new DeletionWindow(
    {
      // Five characters are exactly "a.pdf" or "b.pdf"; a longer file name would be cut short in
      // the log.
      hide: (file) => log.push(`hide ${file.path.slice(-5)}`),
      unhide: (file) => log.push(`unhide ${file.path.slice(-5)}`),
      // Logged before the injected outcome is asked for, so the entry is there even when that
      // outcome is a rejection.
      remove: (file) => {
        log.push(`remove ${file.path.slice(-5)}`);
        return remove(file.path);
      },
    },
    {
      add: (file) => log.push(`note ${file.path.slice(-5)}`),
      drop: (path) => log.push(`drop ${path.slice(-5)}`),
    },
    (listener) => {
      leaveListeners.add(listener);
      return () => leaveListeners.delete(listener);
    },
    notices,
  );
  const end = (how: NoticeEnd) => notices.end(notices.current()?.id ?? -1, how);
  // The set is copied first, because a listener that ends its notice also takes itself out of the
  // set during the round.
  const leave = () => [...leaveListeners].forEach((listener) => listener());
  return { notices, log, window, end, leave, leaveListeners };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the drop, unhide or failure
 * notice that follows a removal has happened by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a deletion that can be taken back', () => {
  it.each<[NoticeEnd, string[]]>([
    ['action', ['hide a.pdf', 'note a.pdf', 'drop a.pdf', 'unhide a.pdf']],
    ['timeout', ['hide a.pdf', 'note a.pdf', 'remove a.pdf', 'drop a.pdf']],
    ['dismissed', ['hide a.pdf', 'note a.pdf', 'remove a.pdf', 'drop a.pdf']],
  ])('notice ended by %s', async (how, expected) => {
    const { notices, log, window, end } = setUp();
    window.delete(A);
    expect(notices.current()).toMatchObject({ text: 'Deleted a.pdf', durationMs: 5000 });
    expect(notices.current()?.action?.label).toBe('UNDO');
    end(how);
    await settled();
    expect(log).toEqual(expected);
  });

  it.each([
    ['the screen closes', (set: ReturnType<typeof setUp>) => set.window.dispose()],
    ['the app is left', (set: ReturnType<typeof setUp>) => set.leave()],
  ])('goes ahead at once, request sent, when %s before the notice ends', async (_, leave) => {
    const set = setUp();
    set.window.delete(A);
    leave(set);
    // Sent within the same turn: a page being closed gets no other.
    expect(set.log).toEqual(['hide a.pdf', 'note a.pdf', 'remove a.pdf']);
    expect(set.notices.current()).toBeUndefined();
    // Ending the notice also unsubscribes, so a later leave cannot reach a deletion that has
    // already gone ahead.
    expect(set.leaveListeners.size).toBe(0);
    await settled();
    expect(set.log.at(-1)).toBe('drop a.pdf');
  });

  it('listens for the app being left only while a deletion waits', () => {
    const { window, end, leaveListeners } = setUp();
    expect(leaveListeners.size).toBe(0);
    window.delete(A);
    expect(leaveListeners.size).toBe(1);
    end('action');
    expect(leaveListeners.size).toBe(0);
  });

  it('lets an earlier deletion go ahead when a newer one starts', async () => {
    const { notices, log, window } = setUp();
    window.delete(A);
    window.delete(B);
    await settled();
    // The second delete ends the first notice before it hides its own card, which puts "remove
    // a.pdf" ahead of "hide b.pdf". "drop a.pdf" comes last because it waits for the removal's
    // promise, while the whole second delete runs synchronously.
    expect(log).toEqual([
      'hide a.pdf',
      'note a.pdf',
      'remove a.pdf',
      'hide b.pdf',
      'note b.pdf',
      'drop a.pdf',
    ]);
    expect(notices.current()?.text).toBe('Deleted b.pdf');
  });

  it('brings the card back and says why when the deletion then fails', async () => {
    const { notices, log, window, end } = setUp(() =>
      Promise.reject(new Error('Permission denied')),
    );
    window.delete(A);
    end('timeout');
    await settled();
    // The note is dropped on failure too, so a refused deletion is not tried again at the next
    // start.
    expect(log.slice(-2)).toEqual(['drop a.pdf', 'unhide a.pdf']);
    // Failures go to the same notices, as every failed action's do.
    expect(notices.current()?.text).toBe('Could not delete a.pdf: Permission denied');
  });

  it('says a file already gone was, and leaves its card off', async () => {
    const { notices, log, window, end } = setUp(() => Promise.reject(new FileNotExistError()));
    window.delete(A);
    end('timeout');
    await settled();
    expect(log).not.toContain('unhide a.pdf');
    expect(notices.snapshot().map(({ text }) => text)).toContain('a.pdf was already gone');
  });
});
