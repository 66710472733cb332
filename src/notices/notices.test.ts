/*
 * Exercises the notice queue without any UI: order and change counts first, then what the owner
 * hears when a notice ends or is withdrawn. Each test builds its own queue, so ids start at 1 and
 * nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Notices } from './notices';

describe('Notices', () => {
  it('shows one notice at a time, in order, and tells its listeners of each change', () => {
    const notices = new Notices();
    let changes = 0;
    const stop = notices.subscribe(() => changes++);
    notices.show('first');
    notices.show('second');
    const first = notices.current();
    expect(first?.text).toBe('first');

    // Ids start at 1, so the fallback -1 matches no notice.
    notices.dismiss(first?.id ?? -1);
    expect(notices.current()?.text).toBe('second');
    notices.dismiss(first?.id ?? -1); // already gone: nothing changes
    // Two shows and one effective dismissal; the repeated one leaves the queue's length as it was
    // and sets nothing.
    expect(changes).toBe(3);

    stop();
    notices.dismiss(notices.current()?.id ?? -1);
    expect(notices.current()).toBeUndefined();
    expect(changes).toBe(3);
  });
});

describe('a notice with an action', () => {
  it.each([
    ['action', ['run', 'end action']],
    ['timeout', ['end timeout']],
    ['dismissed', ['end dismissed']],
  ] as const)('ended by %s tells its owner, and runs the action only when taken', (how, heard) => {
    const notices = new Notices();
    const log: string[] = [];
    const id = notices.show('Deleted a.pdf', {
      action: { label: 'UNDO', run: () => log.push('run') },
      onEnd: (end) => log.push(`end ${end}`),
    });
    // A waiting notice shows that the repeated end below does not fall through to the next in
    // line.
    notices.show('next');
    notices.end(id, how);
    notices.end(id, how); // gone already
    expect(log).toEqual(heard);
    expect(notices.current()?.text).toBe('next');
  });

  it('taken down by its owner, says nothing', () => {
    const notices = new Notices();
    const log: string[] = [];
    notices.show('first');
    // This one is still waiting behind "first", so dismiss has to work on more than the head of
    // the queue.
    const id = notices.show('Deleted a.pdf', { onEnd: (end) => log.push(end) });
    notices.dismiss(id);
    expect(log).toEqual([]);
    expect(notices.snapshot().map((notice) => notice.text)).toEqual(['first']);
  });
});
