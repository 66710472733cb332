import { describe, expect, it } from 'vitest';
import { SiloDateTime } from '../storage';
import { appRecordForms } from '../storage/cli/app-records';
import type { JsonValue } from '../storage/cli/json-value';
import { ValueJson } from '../storage/cli/value-json';
import './app-records';
import { LastPage } from './last-page';
import { OpenFavoritefList } from './open-favoritef-list';
import { RecentDocument } from './recent-document';
import { SavedSignature } from './saved-signature';
import { Thumbnail } from './thumbnail';
import { Transaction } from './transaction';

/**
 * The bare import of app-records has already run by now, so appRecordForms includes the forms it
 * registers.
 */
const json = new ValueJson(appRecordForms());

describe('app records in the silo tool', () => {
  it.each([
    [
      new Transaction('Hi', '', new SiloDateTime(1700000000123, true)),
      '{"$record":"Transaction","title":"Hi","description":"","createdDate":{"$date":1700000000123,"utc":true}}',
    ],
    [new OpenFavoritefList('/a.pdf'), '{"$record":"OpenFavoritefList","favoriteFile":"/a.pdf"}'],
    [
      new RecentDocument('/a.pdf', 'pdf', new SiloDateTime(1700000000123, true)),
      '{"$record":"RecentDocument","path":"/a.pdf","kind":"pdf","openedAt":{"$date":1700000000123,"utc":true}}',
    ],
    [
      new LastPage(100, 1700000000123, 37),
      '{"$record":"LastPage","size":100,"modified":1700000000123,"page":37}',
    ],
    [
      new SavedSignature('[[1,2,3,4]]', 320, 140),
      '{"$record":"SavedSignature","strokes":"[[1,2,3,4]]","width":320,"height":140}',
    ],
    [
      new Thumbnail('/a.pdf', 100, -5, 1700000000123, 'picture', Uint8Array.of(0x52, 0x49, 0xff)),
      '{"$record":"Thumbnail","path":"/a.pdf","size":100,"modified":-5,"shownAt":1700000000123,"look":"picture","image":{"$bytes":"5249ff"}}',
    ],
  ])('shows %o and loads it back', (record, text) => {
    expect(JSON.stringify(json.toJson(record))).toBe(text);
    const loaded = json.fromJson(JSON.parse(text) as JsonValue);
    expect(loaded).toBeInstanceOf(record.constructor);
    expect(json.toJson(loaded)).toEqual(json.toJson(record));
  });

  it.each([
    [{ $record: 'OpenFavoritefList' }, /text "favoriteFile"/],
    [{ $record: 'LastPage', size: 1, modified: 2, page: 1.5 }, /"page"/],
    [
      {
        $record: 'Thumbnail',
        path: '/a',
        size: 1,
        modified: 2,
        shownAt: 3,
        look: 'picture',
        image: 'ff',
      },
      /"image" of the form \{"\$bytes": "hex"\}/,
    ],
    [{ $record: 'Transaction', title: 'a', description: 'b', createdDate: 5 }, /createdDate/],
    [
      { $record: 'Transaction', title: 1, description: 'b', createdDate: { $date: 0, utc: false } },
      /title/,
    ],
  ])('refuses %o', (form, message) => {
    expect(() => json.fromJson(form)).toThrow(message);
  });
});
