/*
 * Pins the order in which `ReadWriteSync` runs its tasks: five are queued without waiting in
 * between, and a shared trace records where each one starts and ends, so an overlap would show as
 * interleaved entries.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read-write-sync';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('ReadWriteSync', () => {
  it('runs appends in order, and a two-lane task between all earlier and all later ones', async () => {
    const sync = new ReadWriteSync();
    const trace: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        trace.push(`${name} start`);
        // The pause gives a task released too early the time to start before this one ends.
        await tick();
        trace.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };

    const results = [
      sync.syncWrite(task('a')),
      sync.syncWrite(task('b', true)),
      sync.syncReadWrite(task('compact')),
      sync.syncWrite(task('c')),
      sync.syncReadWrite(task('close')),
    ];
    const settled = await Promise.allSettled(results);

    expect(trace).toEqual(
      ['a', 'b', 'compact', 'c', 'close'].flatMap((name) => [`${name} start`, `${name} end`]),
    );
    // The failing task rejects with its own name, so one list covers both outcomes.
    expect(
      settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message)),
    ).toEqual(['a', 'b', 'compact', 'c', 'close']);
    expect(settled[1]?.status).toBe('rejected');
  });
});
