/*
 * Runs pushLoaded against a mocked navigator and a real Notices queue, covering a load that
 * resolves and one that rejects. Each case checks both sides, what reached push and what was
 * queued as a notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notices } from '../notices/notices';
import type { StackNavigator } from './navigator';
import { standardTransition } from './page-transition';
import { pushLoaded } from './push-loaded';

function setUp() {
  // Resolves at once, since pushLoaded awaits the push before it returns.
  const push = vi.fn(async () => undefined);
  const navigator = { push, pop: vi.fn(), replace: vi.fn() } as StackNavigator;
  return { navigator, push, notices: new Notices() };
}

describe('pushLoaded', () => {
  it('pushes the screen made from the loaded module, with its transition', async () => {
    const { navigator, push, notices } = setUp();
    const load = async () => ({ title: 'Notes' });
    await pushLoaded(
      navigator,
      notices,
      'the notes',
      load,
      ({ title }) => title,
      standardTransition,
    );
    expect(push).toHaveBeenCalledWith('Notes', standardTransition);
    expect(notices.snapshot()).toEqual([]);
  });

  it('tells the user when the code does not arrive, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, push, notices } = setUp();
    const load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await pushLoaded(navigator, notices, 'the notes', load, () => 'never');
    expect(push).not.toHaveBeenCalled();
    // The text joins "the notes" with the message of the wrapping error; the TypeError from the
    // load is only its cause, so its wording must not show up here.
    expect(notices.snapshot().map(({ text }) => text)).toEqual([
      'Could not open the notes: The screen could not be loaded.',
    ]);
  });
});
