import { describe, expect, it } from 'vitest';
import { TabHandover, type TabHandoverOptions } from './tab-handover';

type Overrides = Partial<Omit<TabHandoverOptions, 'channel' | 'locks'>>;

/**
 * Tabs of one app of their own: each handover has its own end of the channel, as a tab does.
 * The patience is long, so that an answer that only a timeout could give fails the test instead.
 */
function appTabs(): (overrides?: Overrides) => TabHandover {
  const name = `handover-test-${crypto.randomUUID()}`;
  return (overrides = {}) =>
    new TabHandover({
      channel: new BroadcastChannel(name),
      locks: navigator.locks,
      claimName: name,
      patienceMs: 60_000,
      ...overrides,
    });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('TabHandover', () => {
  it('gives the claim to the first tab; a second learns at once that a live tab holds it', async () => {
    const tab = appTabs();
    const first = tab();
    const second = tab();
    expect(await first.claim()).toBe(true);
    expect(await second.claim()).toBe(false);
    expect([first.holds, second.holds]).toEqual([true, false]);

    first.letGo();
    expect(await second.claim()).toBe(true);
  });

  it('waits for a document that is leaving, which no longer answers, and claims once it has gone', async () => {
    const tab = appTabs();
    const page = new EventTarget();
    const leaving = tab({ page });
    expect(await leaving.claim()).toBe(true);
    page.dispatchEvent(new Event('pagehide'));

    const next = tab();
    let outcome: boolean | undefined;
    const claimed = next.claim().then((held) => (outcome = held));
    await pause(50);
    expect(outcome).toBeUndefined();
    leaving.letGo(); // the browser lets a document's locks go when the document goes
    expect(await claimed).toBe(true);
  });

  it('hands over only after the holder has let go; a request made while it started waits for it', async () => {
    const tab = appTabs();
    const holder = tab();
    const asking = tab();
    expect(await holder.claim()).toBe(true);
    const movedOver = asking.takeOver();
    await pause(20); // the request arrives before the holder's app runs

    const steps: string[] = [];
    holder.serve(async () => {
      await pause(20);
      steps.push('boxes closed');
    });
    expect(await movedOver).toBe(true);
    steps.push('claimed');
    expect(steps).toEqual(['boxes closed', 'claimed']);
    expect(holder.holds).toBe(false);
  });

  it('takes over at once from a tab that has closed', async () => {
    const tab = appTabs();
    expect(await tab().takeOver()).toBe(true);
  });

  it('gives up on a holder that keeps the claim, and keeps nothing it is granted later', async () => {
    const tab = appTabs();
    const stuck = tab();
    expect(await stuck.claim()).toBe(true);
    const impatient = tab({ patienceMs: 50 });
    expect(await impatient.takeOver()).toBe(false);

    stuck.letGo();
    expect(await tab().claim()).toBe(true);
    expect(impatient.holds).toBe(false);
  });
});
