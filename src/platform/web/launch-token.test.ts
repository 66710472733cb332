/*
 * Checks how a tab gets, keeps and sends its launch token, using a hand-made window instead of a
 * browser. The fake joins an address, a session storage and a history, so a rewrite of the address
 * is seen by the next read. The last test follows the token on into the headers of a host request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_HEADER, TOKEN_STORAGE_KEY } from './host-contract';
import { HostClient } from './host-client';
import { launchToken } from './launch-token';

/** A tab at `href` whose session storage holds `stored`, noting how its address is rewritten. */
function tab(href: string, stored?: string) {
  const storage = new Map<string, string>(
    stored === undefined ? [] : [[TOKEN_STORAGE_KEY, stored]],
  );
  const state = { navigatorDepth: 2 };
  const replaced: unknown[][] = [];
  const location = { href };
  const page = {
    location,
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
    history: {
      state,
      // Resolves the new address against the current one, as a browser does. The second
      // launchToken call then reads an address without the token and has to rely on storage.
      replaceState: (...args: [unknown, string, string]) => {
        replaced.push(args);
        location.href = new URL(args[2], location.href).href;
      },
    },
  } as unknown as Window;
  return { page, replaced, state };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('launchToken', () => {
  // The columns are the address, the token stored before, the token expected, and the rewritten
  // address, where undefined means no rewrite. A token in the address wins over a stored one:
  // 'new' replaces 'old'.
  it.each([
    ['the printed address', 'http://127.0.0.1:8377/?token=abc', undefined, 'abc', '/'],
    [
      'an address with more to it',
      'http://127.0.0.1:8377/?x=1&token=abc#top',
      undefined,
      'abc',
      '/?x=1#top',
    ],
    ['a reload', 'http://127.0.0.1:8377/', 'abc', 'abc', undefined],
    ['the address of a later launch', 'http://127.0.0.1:8377/?token=new', 'old', 'new', '/'],
    ['a tab never let in', 'http://127.0.0.1:8377/', undefined, undefined, undefined],
  ])(
    'keeps the token of %s and takes it out of the address',
    (_case, href, stored, token, address) => {
      const { page, replaced, state } = tab(href, stored);
      expect(launchToken(page)).toBe(token);
      expect(page.sessionStorage.getItem(TOKEN_STORAGE_KEY)).toBe(token ?? null);
      // The navigator's history entry keeps its state.
      expect(replaced).toEqual(address === undefined ? [] : [[state, '', address]]);
      // Asked again, the tab answers the same without touching the address.
      expect(launchToken(page)).toBe(token);
      expect(replaced.length).toBeLessThanOrEqual(1);
    },
  );

  it("is what the page's host client sends with every call", async () => {
    // The client below is given no token source of its own, so the token can only come from this
    // window.
    vi.stubGlobal('window', tab('http://127.0.0.1:8377/?token=abc').page);
    const sent: Headers[] = [];
    const client = new HostClient(async (_url, init) => {
      sent.push(new Headers(init?.headers));
      return new Response('{}');
    });
    await client.getJson('/api/health');
    expect(sent[0]?.get(TOKEN_HEADER)).toBe('abc');
    expect(client.headers()).toEqual({ [TOKEN_HEADER]: 'abc' });
  });
});
