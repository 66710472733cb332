import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices } from '../notices/notices';
import { FileLockedError, Silo, SiloDateTime, SiloError } from '../storage';
import { BinaryWriterImpl } from '../storage/binary/binary-writer-impl';
import { Frame } from '../storage/binary/frame';
import { FaultyFileSystem } from '../storage/testing/faulty-file-system';
import { NodeFileSystem } from '../storage/io/node/node-file-system';
import { tempDirectoryPerTest } from '../storage/testing/temp-directory';
import { SiloImpl } from '../storage/silo-impl';
import { initForApp } from '../storage-binding';
import { Boxes, BoxesFavorite, BoxesRecent, lastPageBox } from './boxes';
import * as crud from './crud';
import { OpenFavoritefList } from './open-favoritef-list';
import { newestFirst, recordOpening, RECENT_KEPT } from './recent-documents';
import { initSilo, registerSilo } from './start-data-store';
import { signatureBox } from './saved-signature';
import { Transaction } from './transaction';

const temp = tempDirectoryPerTest();
let fileSystem: FaultyFileSystem;
/** The notices the data store of the test was started with. */
let notices: Notices;

/** The data-store start-up over the Node file system, as the app runs it over OPFS. */
async function start(): Promise<void> {
  await initForApp({ documentsDirectory: async () => temp.path, fileSystem });
  notices = new Notices();
  await initSilo(Silo, notices);
}

/** Closing waits for every queued file write. */
async function closeBoxes(): Promise<void> {
  if (Silo.isBoxOpen('transactions')) await Boxes.getTransactions().close();
  if (Silo.isBoxOpen('favorite')) await BoxesFavorite.getFavorite().close();
  if (Silo.isBoxOpen('recent')) await BoxesRecent.getRecent().close();
  await lastPageBox()?.close();
  await signatureBox()?.close();
}

/**
 * Stands in for quitting and reopening the app. Closing first lets the queued writes finish, so
 * the new start reads complete files.
 */
async function restart(): Promise<void> {
  await closeBoxes();
  await start();
}

const favoritePaths = () => [...BoxesFavorite.getFavorite().values].map((f) => f.favoriteFile);
const favoriteKeys = () => [...BoxesFavorite.getFavorite().values].map((f) => f.key);
const BOX_FILES = [
  'favorite.lock',
  'favorite.silo',
  'lastpage.lock',
  'lastpage.silo',
  'recent.lock',
  'recent.silo',
  'signatures.lock',
  'signatures.silo',
  'transactions.lock',
  'transactions.silo',
];
const boxFile = (name: string) => join(temp.path, `${name}.silo`);

// Done once for the shared Silo, as its registrations serve all the tests; a test that makes its
// own SiloImpl has to register separately.
beforeAll(() => registerSilo());
beforeEach(() => {
  // A new wrapper for each test, so a failure armed in one cannot strike in the next.
  fileSystem = new FaultyFileSystem(new NodeFileSystem());
});
afterEach(closeBoxes);

describe('data-store start-up', () => {
  it('creates the box files empty, right in the documents directory', async () => {
    await start();
    expect((await readdir(temp.path)).sort()).toEqual(BOX_FILES);
    expect((await readFile(boxFile('transactions'))).length).toBe(0);
    expect((await readFile(boxFile('favorite'))).length).toBe(0);
    expect((await readFile(boxFile('recent'))).length).toBe(0);
  });

  it('fails on an undecodable record and leaves the box file as it was', async () => {
    // A checksummed frame whose favourite has no fields: intact, but not a record.
    const broken = new SiloImpl();
    // Registered on a separate instance, so the real adapter on the shared Silo stays in place and
    // is the one that later reads these bytes.
    broken.registerAdapter({
      typeId: 5,
      type: OpenFavoritefList,
      read: () => new OpenFavoritefList(''),
      write: (writer) => writer.writeByte(0),
    });
    const writer = new BinaryWriterImpl(broken);
    writer.writeFrame(new Frame(0, new OpenFavoritefList('/a.pdf')));
    const bytes = writer.toBytes().slice();
    await writeFile(boxFile('favorite'), bytes);

    // The frame itself is intact, so the error comes from decoding the record, not from a damaged
    // file.
    await expect(start()).rejects.toThrow(TypeError);
    expect(Silo.isBoxOpen('favorite')).toBe(false);
    // Start-up must not cut off or rewrite a record it cannot decode, or the user's data would be
    // lost.
    expect(new Uint8Array(await readFile(boxFile('favorite')))).toEqual(bytes);
  });

  it('fails while another process holds the boxes, and changes nothing', async () => {
    await start();
    void crud.addToFavorite('/a.pdf');
    // addToFavorite was not awaited; restarting makes sure its write is in the file before the
    // snapshot is taken.
    await restart();
    const before = await readFile(boxFile('favorite'));

    const other = new SiloImpl();
    // A second instance over the same directory plays the other process and finds the files
    // already locked by the first.
    other.init(temp.path, { fileSystem: new NodeFileSystem() });
    registerSilo(other);
    await expect(initSilo(other)).rejects.toThrow(FileLockedError);
    await new Promise((resolve) => setTimeout(resolve, 20)); // the refused opening tidies up

    expect((await readdir(temp.path)).sort()).toEqual(BOX_FILES);
    expect(await readFile(boxFile('favorite'))).toEqual(before);
    // The first instance goes on working with its data after the refusal.
    expect(favoritePaths()).toEqual(['/a.pdf']);
  });
});

describe('notes', () => {
  it('keep title, body and creation moment across a restart; empty texts stay empty', async () => {
    await start();
    const saved = new SiloDateTime(1700000000123);
    // The result is not awaited: the note is in the box at once, as the check two lines down
    // shows, while the file write follows.
    void crud.addTransaction('Shopping', saved, 'milk\neggs');
    void crud.addTransaction('', saved.toUtc(), '');
    expect([...Boxes.getTransactions().values].map((n) => n.title)).toEqual(['Shopping', '']);

    await restart();
    const notes = [...Boxes.getTransactions().values];
    // Keys are handed out from 0 in order of adding, and they survive the restart.
    expect(notes.map((n) => [n.key, n.title, n.description])).toEqual([
      [0, 'Shopping', 'milk\neggs'],
      [1, '', ''],
    ]);
    expect(notes.map((n) => n.createdDate.toString())).toEqual([
      saved.toString(),
      saved.toUtc().toString(),
    ]);
  });

  it('are deleted through crud, and only stored ones', async () => {
    await start();
    void crud.addTransaction('keep', SiloDateTime.now(), '');
    void crud.addTransaction('drop', SiloDateTime.now(), '');
    const [, drop] = [...Boxes.getTransactions().values];
    await crud.delete(drop as Transaction);
    // The first delete took the note out of its box, so the same object now counts as unstored.
    // toThrow compares the message here.
    await expect(crud.delete(drop as Transaction)).rejects.toThrow(
      new SiloError('This object is currently not in a box.'),
    );
    // A note that was never added is refused in the same way.
    await expect(crud.delete(new Transaction('t', 'd', SiloDateTime.now()))).rejects.toThrow(
      SiloError,
    );
    await restart();
    expect([...Boxes.getTransactions().values].map((n) => n.title)).toEqual(['keep']);
  });
});

describe('favourites', () => {
  it('take increasing keys, never reused within a run, continued after a restart', async () => {
    // Deleted keys count while their frames are still in the file.
    await start();
    for (const path of ['/a.pdf', '/b.pdf', '/c.pdf']) void crud.addToFavorite(path);
    expect(favoriteKeys()).toEqual([0, 1, 2]);
    const [, , c] = BoxesFavorite.getFavorite().values;
    await c?.delete();
    void crud.addToFavorite('/d.pdf');
    // Key 2 was deleted but not given out again, so the new favourite gets 3.
    expect(favoriteKeys()).toEqual([0, 1, 3]);
    await BoxesFavorite.getFavorite().delete(3);

    await restart();
    void crud.addToFavorite('/e.pdf');
    // Key 3 was deleted before the restart, yet its frames are still in the file, so counting
    // resumes at 4.
    expect(favoriteKeys()).toEqual([0, 1, 4]);

    await BoxesFavorite.getFavorite().deleteAll([1, 4]);
    // Compacting drops the frames of deleted records. Only key 0 is left in the file, so after the
    // restart the next key is 1, although 1 was used before.
    await BoxesFavorite.getFavorite().compact();
    await restart();
    void crud.addToFavorite('/f.pdf');
    expect(favoriteKeys()).toEqual([0, 1]);
    expect(favoritePaths()).toEqual(['/a.pdf', '/f.pdf']);
  });

  it('of the same path twice are two records', async () => {
    await start();
    void crud.addToFavorite('/a.pdf');
    void crud.addToFavorite('/a.pdf');
    await restart();
    expect(favoritePaths()).toEqual(['/a.pdf', '/a.pdf']);
  });

  it('that fail to be written are taken out again, and the user is told', async () => {
    await start();
    void crud.addToFavorite('/kept.pdf');
    // Puts the first favourite safely in the file, so the armed failure can only hit the next one.
    await restart();
    const before = await readFile(boxFile('favorite'));

    fileSystem.failNextWrite(boxFile('favorite'));
    void crud.addToFavorite('/lost.pdf');
    // The box shows the new favourite before its write has finished; it is withdrawn once the
    // write fails.
    expect(favoritePaths()).toEqual(['/kept.pdf', '/lost.pdf']);
    // The failure surfaces later, so the test polls until the notice appears.
    await vi.waitFor(() =>
      expect(notices.current()?.text).toMatch(/^Could not save the favourite: /),
    );
    expect(favoritePaths()).toEqual(['/kept.pdf']);
    expect(await readFile(boxFile('favorite'))).toEqual(before);
    // Dismissed so that the last check can tell that the later save raised no notice of its own.
    notices.dismiss(notices.current()?.id ?? 0);

    // A failed write must not block later ones: this favourite is saved and survives the restart.
    void crud.addToFavorite('/next.pdf');
    await restart();
    expect(favoritePaths()).toEqual(['/kept.pdf', '/next.pdf']);
    expect(notices.current()).toBeUndefined();
  });
});

describe('recent documents', () => {
  // Sorted by newestFirst, because the box's own order need not be the order of opening.
  const recent = () =>
    newestFirst([...BoxesRecent.getRecent().values]).map((r) => [
      r.path,
      r.kind,
      r.openedAt.millisecondsSinceEpoch,
    ]);

  it('are kept newest first across a restart, one record per path', async () => {
    await start();
    recordOpening('/a.pdf', 'pdf', new SiloDateTime(1000));
    recordOpening('/b.docx', 'word', new SiloDateTime(2000));
    // Opening the same path again replaces its time: 1000 becomes 3000, which moves it ahead of
    // the document opened at 2000.
    recordOpening('/a.pdf', 'pdf', new SiloDateTime(3000));
    await restart();
    expect(recent()).toEqual([
      ['/a.pdf', 'pdf', 3000],
      ['/b.docx', 'word', 2000],
    ]);
  });

  it(`keep only the newest ${RECENT_KEPT}`, async () => {
    await start();
    // Five more than the limit are opened, at times 0, 1, 2 and so on. The five oldest, /0.pdf to
    // /4.pdf, drop out, which leaves /5.pdf as the last one kept.
    for (let i = 0; i < RECENT_KEPT + 5; i++)
      recordOpening(`/${i}.pdf`, 'pdf', new SiloDateTime(i));
    await restart();
    const paths = recent().map(([path]) => path);
    expect(paths).toHaveLength(RECENT_KEPT);
    expect(paths[0]).toBe(`/${RECENT_KEPT + 4}.pdf`);
    expect(paths.at(-1)).toBe('/5.pdf');
  });
});
