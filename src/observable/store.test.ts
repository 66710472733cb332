/*
 * Drives Store through a small subclass, since set, clearListeners and the observed hooks are
 * protected. The tests cover who is told of a change, what happens when listeners leave during a
 * round, and when the hooks fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

class Counter extends Store<number> {
  readonly events: string[] = [];
  increment(): void {
    this.set(this.snapshot() + 1);
  }
  reset(): void {
    this.clearListeners();
  }
  protected override observed(): void {
    this.events.push('observed');
  }
  protected override unobserved(): void {
    this.events.push('unobserved');
  }
}

describe('Store', () => {
  it('tells every listener once per change and keeps the value until it changes', () => {
    const counter = new Counter(0);
    const a = vi.fn();
    const b = vi.fn();
    counter.subscribe(a);
    const stopB = counter.subscribe(b);
    counter.increment();
    stopB();
    counter.increment();
    expect(counter.snapshot()).toBe(2);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('calls a neighbour even when a listener unsubscribes it while being told', () => {
    const counter = new Counter(0);
    const calls: string[] = [];
    // A placeholder, because the first listener refers to the second's unsubscribe function before
    // that exists.
    let stopSecond = () => {};
    counter.subscribe(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = counter.subscribe(() => calls.push('second'));
    counter.increment();
    counter.increment();
    // The first round runs over a copy holding both listeners, so "second" is still called after
    // its removal; the second round finds only "first".
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('is observed from the first listener to the last, and again after clearing', () => {
    const counter = new Counter(0);
    const stopA = counter.subscribe(() => {});
    const stopB = counter.subscribe(() => {});
    stopA();
    // A repeated unsubscribe deletes nothing, so it cannot trigger unobserved.
    stopA();
    stopB();
    counter.subscribe(() => {});
    counter.reset();
    // The first pair spans A's arrival to B's departure; the second spans the new listener and the
    // reset.
    expect(counter.events).toEqual(['observed', 'unobserved', 'observed', 'unobserved']);
  });
});
