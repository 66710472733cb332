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

    notices.dismiss(first?.id ?? -1);
    expect(notices.current()?.text).toBe('second');
    notices.dismiss(first?.id ?? -1); // already gone: nothing changes
    expect(changes).toBe(3);

    stop();
    notices.dismiss(notices.current()?.id ?? -1);
    expect(notices.current()).toBeUndefined();
    expect(changes).toBe(3);
  });
});
