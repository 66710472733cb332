import { TOKEN_QUERY, TOKEN_STORAGE_KEY } from './host-contract';

/**
 * The launch token of this host. The address the host printed brings it once as `?token=`: it is
 * kept in the origin's local storage, which a reload and the app's other tabs see and no other
 * origin (another port included) can read, and taken out of the address bar. Undefined where no
 * tab of this origin was ever given one; a later launch's address replaces an earlier token.
 */
export function launchToken(page: Window = window): string | undefined {
  const address = new URL(page.location.href);
  const given = address.searchParams.get(TOKEN_QUERY);
  if (given !== null) {
    page.localStorage.setItem(TOKEN_STORAGE_KEY, given);
    address.searchParams.delete(TOKEN_QUERY);
    page.history.replaceState(
      page.history.state,
      '',
      address.pathname + address.search + address.hash,
    );
  }
  return page.localStorage.getItem(TOKEN_STORAGE_KEY) ?? undefined;
}

/** Why the app cannot start in a tab that holds no token. */
export const NO_LAUNCH_TOKEN =
  'This tab was not let in: open the address that was printed when the host started.';
