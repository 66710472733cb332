import { Silo, type Box } from '../storage';
import { OpenFavoritefList } from './open-favoritef-list';
import { Transaction } from './transaction';

export const TRANSACTIONS_BOX = 'transactions';
export const FAVORITE_BOX = 'favorite';

/** The box of sticky notes, opened at start-up. */
export const Boxes = {
  getTransactions(): Box<Transaction> {
    return Silo.box(TRANSACTIONS_BOX, Transaction);
  },
};

/** The box of favourite documents, opened at start-up. */
export const BoxesFavorite = {
  getFavorite(): Box<OpenFavoritefList> {
    return Silo.box(FAVORITE_BOX, OpenFavoritefList);
  },
};
