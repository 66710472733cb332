import { isFileOfBox, Silo, type Box, type TypeToken } from '../storage';
import { LastPageAdapter } from './last-page';
import { OpenFavoritefListAdapter } from './open-favoritef-list';
import { RecentDocumentAdapter } from './recent-document';
import { SavedSignatureAdapter } from './saved-signature';
import { ThumbnailAdapter } from './thumbnail';
import type { AppRecordAdapter } from './record-fields';
import { TransactionAdapter } from './transaction';

/**
 * What the start-up does with a box file that holds a record it cannot read: `fail`, and show the
 * error, leaving the file as it is, for the user's own notes and favourites; or `set aside` the
 * file and start with the box empty, for what the app only remembers for the user.
 */
type Undecodable = 'fail' | 'set aside';

/**
 * When a box is opened: with the others at start-up (the default), or the first time it is needed,
 * for a box that is large and that nothing on the first screen waits for.
 */
type Opens = 'at start-up' | 'on first use';

/**
 * The app's boxes, in the order the start-up opens them: each box's name, the adapter of its
 * record type (which holds the record's class, type id, fields and name in the silo tool) and what
 * becomes of a file it cannot read, and when it opens. The adapters' registration, the start-up, the silo tool's
 * record forms, the box accessors and the file names a picture may not take all follow from it.
 */
const BOXES = {
  transactions: { adapter: TransactionAdapter, undecodable: 'fail' },
  favorite: { adapter: OpenFavoritefListAdapter, undecodable: 'fail' },
  recent: { adapter: RecentDocumentAdapter, undecodable: 'set aside' },
  lastpage: { adapter: LastPageAdapter, undecodable: 'set aside' },
  signatures: { adapter: SavedSignatureAdapter, undecodable: 'set aside' },
  thumbnails: { adapter: ThumbnailAdapter, undecodable: 'set aside', opens: 'on first use' },
} as const satisfies Record<
  string,
  { adapter: new () => AppRecordAdapter; undecodable: Undecodable; opens?: Opens }
>;

export type AppBoxName = keyof typeof BOXES;

/** The record type of a box. */
type RecordOf<N extends AppBoxName> = ReturnType<
  InstanceType<(typeof BOXES)[N]['adapter']>['read']
>;

/** One of the app's boxes. */
export interface AppBox {
  readonly name: AppBoxName;
  /** The record type of its values. */
  readonly type: TypeToken<unknown>;
  /** A new adapter of that type. */
  readonly adapter: () => AppRecordAdapter;
  readonly undecodable: Undecodable;
  readonly opens: Opens;
}

export const APP_BOXES: readonly AppBox[] = Object.entries(BOXES).map(([name, box]) => ({
  name: name as AppBoxName,
  type: new box.adapter().type,
  adapter: () => new box.adapter(),
  undecodable: box.undecodable,
  opens: 'opens' in box ? box.opens : 'at start-up',
}));

/** The open box `name`; Silo's error where it is not open. */
export function appBox<N extends AppBoxName>(name: N): Box<RecordOf<N>> {
  return Silo.box(name, new BOXES[name].adapter().type as TypeToken<RecordOf<N>>);
}

/**
 * Whether a file called `fileName` in the documents directory is, or may become, a file of one of
 * the app's boxes; compared without case, for file systems that ignore it.
 */
export function isAppBoxFile(fileName: string): boolean {
  const lower = fileName.toLowerCase();
  return APP_BOXES.some((box) => isFileOfBox(lower, box.name));
}
