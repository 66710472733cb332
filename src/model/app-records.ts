import { SiloDateTime } from '../storage';
import { registerAppRecord, type AppRecordForm } from '../storage/cli/app-records';
import type { JsonValue } from '../storage/cli/json-value';
import { LastPage, LastPageAdapter } from './last-page';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { countField, wholeNumberField, type FieldRule } from './record-fields';
import { RecentDocument, RecentDocumentAdapter } from './recent-document';
import { Transaction, TransactionAdapter } from './transaction';

/**
 * The app's record types as the `silo` tool shows and loads them with `--app`: loading this
 * module registers them.
 */
const transactionForm: AppRecordForm<Transaction> = {
  name: 'Transaction',
  type: Transaction,
  adapter: new TransactionAdapter(),
  toJson: (note, valueToJson) => ({
    title: note.title,
    description: note.description,
    createdDate: valueToJson(note.createdDate),
  }),
  fromJson: (fields, valueFromJson) => {
    const createdDate = valueFromJson(fields.createdDate ?? null);
    if (!(createdDate instanceof SiloDateTime)) {
      throw new TypeError(
        'A Transaction needs a "createdDate" of the form {"$date": ms, "utc": b}.',
      );
    }
    return new Transaction(
      textField(fields, 'Transaction', 'title'),
      textField(fields, 'Transaction', 'description'),
      createdDate,
    );
  },
};

const favoriteForm: AppRecordForm<OpenFavoritefList> = {
  name: 'OpenFavoritefList',
  type: OpenFavoritefList,
  adapter: new OpenFavoritefListAdapter(),
  toJson: (favorite) => ({ favoriteFile: favorite.favoriteFile }),
  fromJson: (fields) =>
    new OpenFavoritefList(textField(fields, 'OpenFavoritefList', 'favoriteFile')),
};

const recentForm: AppRecordForm<RecentDocument> = {
  name: 'RecentDocument',
  type: RecentDocument,
  adapter: new RecentDocumentAdapter(),
  toJson: (recent, valueToJson) => ({
    path: recent.path,
    kind: recent.kind,
    openedAt: valueToJson(recent.openedAt),
  }),
  fromJson: (fields, valueFromJson) => {
    const openedAt = valueFromJson(fields.openedAt ?? null);
    if (!(openedAt instanceof SiloDateTime)) {
      throw new TypeError(
        'A RecentDocument needs an "openedAt" of the form {"$date": ms, "utc": b}.',
      );
    }
    return new RecentDocument(
      textField(fields, 'RecentDocument', 'path'),
      textField(fields, 'RecentDocument', 'kind'),
      openedAt,
    );
  },
};

const lastPageForm: AppRecordForm<LastPage> = {
  name: 'LastPage',
  type: LastPage,
  adapter: new LastPageAdapter(),
  toJson: (lastPage) => ({
    size: lastPage.size,
    modified: lastPage.modified,
    page: lastPage.page,
  }),
  fromJson: (fields) =>
    new LastPage(
      numberField(fields, 'size', countField),
      numberField(fields, 'modified', wholeNumberField),
      numberField(fields, 'page', countField),
    ),
};

function numberField(
  fields: Record<string, JsonValue>,
  name: string,
  rule: FieldRule<number>,
): number {
  const value = fields[name];
  if (!rule.isValid(value)) throw new TypeError(`A LastPage needs a ${rule.expected} "${name}".`);
  return value;
}

function textField(fields: Record<string, JsonValue>, record: string, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new TypeError(`A ${record} needs a text "${name}".`);
  return value;
}

registerAppRecord(transactionForm);
registerAppRecord(favoriteForm);
registerAppRecord(recentForm);
registerAppRecord(lastPageForm);
