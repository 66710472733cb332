import { TOKEN_QUERY, TOKEN_STORAGE_KEY } from './host-contract';

/**
 * This tab's launch token. The address the host printed brings it once as `?token=`: it is kept in
 * the tab's session storage, which a reload keeps and no other origin can read, and taken out of
 * the address bar. Undefined for a tab that was never given one.
 */
export function launchToken(page: Window = window): string | undefined {
  const address = new URL(page.location.href);
  const given = address.searchParams.get(TOKEN_QUERY);
  if (given !== null) {
    page.sessionStorage.setItem(TOKEN_STORAGE_KEY, given);
    address.searchParams.delete(TOKEN_QUERY);
    page.history.replaceState(
      page.history.state,
      '',
      address.pathname + address.search + address.hash,
    );
  }
  return page.sessionStorage.getItem(TOKEN_STORAGE_KEY) ?? undefined;
}

/** Why the app cannot start in a tab that holds no token. */
export const NO_LAUNCH_TOKEN =
  'This tab was not let in: open the address that was printed when the host started.';
