// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { AppNavigator, useBackGuard, useNavigator, type StackNavigator } from './navigator';
import type { PageTransition } from './page-transition';

/** A transition other than the standard one. */
const growFromCorner: PageTransition = {
  forwardMs: 1000,
  reverseMs: 300,
  // jsdom has no Web Animations API, so runTransition finishes in a microtask and this frame is
  // never drawn; the 1000 ms above costs the tests no time.
  frame: (value) => ({ transform: `scale(${value})`, transformOrigin: '0 0' }),
};

/**
 * Root's effect fills this in, so tests can navigate from outside React once beforeEach has
 * settled.
 */
let navigator: StackNavigator;

function Root() {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  }, [current]);
  // The count lives only in the mounted component, so a remounted root would show 0 again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      root {count}
    </button>
  );
}

function Picker({ guard }: { guard?: () => boolean }) {
  const { pop } = useNavigator();
  // Without a guard the handler answers false, which lets a back gesture close the screen.
  useBackGuard(guard ?? (() => false));
  return (
    <button type="button" onClick={() => pop('picked')}>
      pick
    </button>
  );
}

const layers = () => screen.queryAllByTestId('page-layer');
/**
 * PageLayer writes visibility as an inline style, so reading the element's own style is enough.
 */
const visibleLayers = () => layers().filter((layer) => layer.style.visibility !== 'hidden');
/**
 * The wait is real time, for history events and animation frames, which arrive in later tasks; act
 * applies the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function goBack() {
  // history.back() returns before the browser has moved, so the wait has to sit inside act along
  // with it.
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(async () => {
  render(<AppNavigator root={<Root />} />);
  await settle();
});

afterEach(async () => {
  cleanup();
  // Leave the shared history at its first entry for the next test.
  history.replaceState(null, '');
});

describe('AppNavigator', () => {
  it('resolves a push with the value the screen pops, keeping the covered screen', async () => {
    // Raises the count to 1 before the push, which gives the root some state to lose.
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>(<Picker />, growFromCorner);
    });
    await settle();
    expect(layers()).toHaveLength(2);
    expect(visibleLayers()).toHaveLength(1);
    expect(layers()[0]?.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked');
    await settle();
    expect(layers()).toHaveLength(1);
    // The root stayed mounted underneath, so its state survived.
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
    expect(history.state).toMatchObject({ navigatorDepth: 0 });
  });

  it('opens nothing more while a screen opens, and makes the screen below inert at once', async () => {
    let second: Promise<unknown> | undefined;
    act(() => {
      void navigator.push(<p>first</p>, growFromCorner);
      expect(layers()).toHaveLength(1); // not yet rendered: the push is pending
      // The stack already counts as opening although React has not rendered, so this push is
      // refused synchronously.
      second = navigator.push(<p>second</p>, growFromCorner);
    });
    await expect(second).resolves.toBeUndefined();
    expect(layers()).toHaveLength(2);
    expect(layers()[0]?.hasAttribute('inert')).toBe(true);
    // The refused push returned before pushState; a second entry would have made the depth 2.
    expect(history.state).toMatchObject({ navigatorDepth: 1 });
  });

  it('closes the top screen on the browser back, resolving undefined', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(<Picker />);
    });
    await settle();
    expect(history.state).toMatchObject({ navigatorDepth: 1 });
    await goBack();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(layers()).toHaveLength(1));
  });

  it('leaves the screen open when its back guard takes the gesture, and restores history', async () => {
    let guarded = true;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(<Picker guard={() => guarded} />);
    });
    await settle();
    await goBack();
    expect(layers()).toHaveLength(2);
    // The browser had already stepped back to depth 0 when the guard was asked, so depth 1 shows
    // that the entry was put back.
    expect(history.state).toMatchObject({ navigatorDepth: 1 });

    // The guard closure reads this variable when it is called, so no new render is needed.
    guarded = false;
    await goBack();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(layers()).toHaveLength(1));
  });

  it('pops several screens in order and ignores a pop on the root', async () => {
    const results: unknown[] = [];
    act(() => {
      void navigator.push(<p>first</p>).then((value) => results.push(['first', value]));
    });
    await settle();
    act(() => {
      void navigator.push(<p>second</p>).then((value) => results.push(['second', value]));
    });
    await settle();
    expect(visibleLayers()).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();

    // The argument is the result handed to the push, not a number of screens: this closes "second"
    // alone, with 2.
    act(() => navigator.pop(2));
    await settle();
    act(() => navigator.pop(1));
    await settle();
    // On the root the stack refuses the pop, so history.back() is not called and no result is
    // recorded.
    act(() => navigator.pop(0));
    await settle();
    expect(results).toEqual([
      ['second', 2],
      ['first', 1],
    ]);
    expect(layers()).toHaveLength(1);
    expect(history.state).toMatchObject({ navigatorDepth: 0 });
  });

  it('replaces the root screen without adding history', async () => {
    // The tests share one history, so only a comparison with the length at the start means
    // anything.
    const before = history.length;
    act(() => navigator.replace(<p>fresh root</p>));
    await settle();
    expect(layers()).toHaveLength(1);
    expect(screen.getByText('fresh root')).toBeTruthy();
    expect(history.length).toBe(before);
    act(() => navigator.pop());
    await settle();
    expect(screen.getByText('fresh root')).toBeTruthy();
  });

  it("focuses the new screen's title in its first frame, and not at all when it closes first", async () => {
    const opener = screen.getByRole('button', { name: 'root 0' });
    // PageLayer remembers document.activeElement as the opener, and fireEvent.click would not move
    // the focus.
    opener.focus();
    // With void the callback returns nothing; handed a promise, act would turn asynchronous and
    // need awaiting.
    act(() => void navigator.push(<h1>Report</h1>));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Report')));

    act(() => navigator.pop());
    await settle();
    expect(document.activeElement).toBe(opener);
    // Push and pop get an act each: the first renders the entering phase, which requests the focus
    // frame, and the second closes the screen while that frame is still pending.
    act(() => {
      void navigator.push(<h1>Closed at once</h1>);
    });
    // Closed before its first frame: the focus stays with the control that opened it.
    act(() => navigator.pop());
    // Gives a frame that was not cancelled the chance to run and take the focus away.
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});
