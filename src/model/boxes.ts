import { Silo, type Box } from '../storage';
import { appBox } from './app-boxes';
import type { LastPage } from './last-page';
import type { OpenFavoritefList } from './open-favoritef-list';
import type { RecentDocument } from './recent-document';
import type { Transaction } from './transaction';

/** The box of sticky notes, opened at start-up. */
export const Boxes = {
  getTransactions(): Box<Transaction> {
    return appBox('transactions');
  },
};

/** The box of favourite documents, opened at start-up. */
export const BoxesFavorite = {
  getFavorite(): Box<OpenFavoritefList> {
    return appBox('favorite');
  },
};

/** The box of recently opened documents, opened at start-up. */
export const BoxesRecent = {
  getRecent(): Box<RecentDocument> {
    return appBox('recent');
  },
};

/**
 * The box of the pages where documents were left, keyed by each document's full path; null where
 * the app's data store has not opened it (a screen shown on its own), which readers take as no
 * memory at all.
 */
export function lastPageBox(): Box<LastPage> | null {
  return Silo.isBoxOpen('lastpage') ? appBox('lastpage') : null;
}
