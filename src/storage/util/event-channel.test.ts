/*
 * Checks the order, cancellation and ending of event delivery. Emitting only queues an event, so
 * the tests emit synchronously and then await before they look at what the listeners recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from './event-channel';

describe('EventChannel', () => {
  it('delivers nothing more to a listener that cancelled, queued events included', async () => {
    const channel = new EventChannel<number>();
    const seen: number[] = [];
    const subscription = channel.listen((event) => seen.push(event));
    channel.emit(1);
    // Event 1 is already queued for this listener, so removing it from the list alone would not
    // stop the delivery.
    subscription.cancel();
    channel.emit(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(channel.hasListeners).toBe(false);
  });

  it('delivers events emitted by a listener after the ones already queued', async () => {
    const channel = new EventChannel<string>();
    const seen: string[] = [];
    channel.listen((event) => {
      seen.push(event);
      if (event === 'a') channel.emit('c');
    });
    channel.emit('a');
    channel.emit('b');
    // One turn is enough: `c` joins the queue while it is being drained, behind `b`.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('resolves close once the end has reached every listener, and ends each once', async () => {
    const channel = new EventChannel<number>();
    const log: string[] = [];
    channel.listen(
      (event) => log.push(`event ${event}`),
      () => log.push('done'),
    );
    channel.emit(1);
    const closing = channel.close();
    expect(channel.close()).toBe(closing);
    // Dropped, because closing has already emptied the list of listeners.
    channel.emit(2);
    await closing;
    expect(log).toEqual(['event 1', 'done']);
  });

  it('ends an iteration that the loop leaves early', async () => {
    const channel = new EventChannel<number>();
    const seen: number[] = [];
    // Runs synchronously up to its first wait, so the loop is subscribed before event 1 is
    // emitted.
    const loop = (async () => {
      for await (const event of channel) {
        seen.push(event);
        if (event === 2) break;
      }
    })();
    channel.emit(1);
    // Arrives before the loop has resumed, so it is buffered for the following `next`.
    channel.emit(2);
    await loop;
    expect([seen, channel.hasListeners]).toEqual([[1, 2], false]);
  });
});
