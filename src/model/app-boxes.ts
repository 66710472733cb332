import { isFileOfBox, type TypeToken } from '../storage';
import { FAVORITE_BOX, TRANSACTIONS_BOX } from './boxes';
import { LastPage } from './last-page';
import { LAST_PAGE_BOX } from './last-page-box';
import { OpenFavoritefList } from './open-favoritef-list';
import { RecentDocument } from './recent-document';
import { RECENT_BOX } from './recent-documents';
import { Transaction } from './transaction';

/** One of the app's boxes. */
export interface AppBox {
  readonly name: string;
  /** The record type of its values. */
  readonly type: TypeToken<unknown>;
  /**
   * What the start-up does with a box file that holds a record it cannot read: `fail`, and show
   * the error, leaving the file as it is, for the user's own notes and favourites; or `set aside`
   * the file and start with the box empty, for what the app only remembers for the user.
   */
  readonly undecodable: 'fail' | 'set aside';
}

/** The app's boxes, in the order the start-up opens them. */
export const APP_BOXES: readonly AppBox[] = [
  { name: TRANSACTIONS_BOX, type: Transaction, undecodable: 'fail' },
  { name: FAVORITE_BOX, type: OpenFavoritefList, undecodable: 'fail' },
  { name: RECENT_BOX, type: RecentDocument, undecodable: 'set aside' },
  { name: LAST_PAGE_BOX, type: LastPage, undecodable: 'set aside' },
];

/**
 * Whether a file called `fileName` in the documents directory is, or may become, a file of one of
 * the app's boxes; compared without case, for file systems that ignore it.
 */
export function isAppBoxFile(fileName: string): boolean {
  const lower = fileName.toLowerCase();
  return APP_BOXES.some((box) => isFileOfBox(lower, box.name));
}
