/*
 * Runs saving and deleting of notes through the store's own box, over a file system that can be
 * told to fail the next write of one file. Neither action returns anything, so the tests look at
 * what it leaves behind: the values in the transactions box, which change at once, and the
 * notices, which come only after a write or an add has failed. The store is registered once; each
 * test then starts with a new file system, a new notice list and freshly initialised boxes.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes, BoxesFavorite } from '../../model/boxes';
import { initSilo, registerSilo } from '../../model/start-data-store';
import { Notices } from '../../notices/notices';
import { Silo } from '../../storage';
import { FaultyFileSystem } from '../../storage/testing/faulty-file-system';
import { NodeFileSystem } from '../../storage/io/node/node-file-system';
import { tempDirectoryPerTest } from '../../storage/testing/temp-directory';
import { initForApp } from '../../storage-binding';
import { deleteNote, saveNote } from './note-actions';

const temp = tempDirectoryPerTest();
let fileSystem: FaultyFileSystem;
/**
 * Looked up at each call, because temp.path is read from temp and not fixed when the module loads.
 */
const notesFile = () => join(temp.path, 'transactions.silo');
const titles = () => [...Boxes.getTransactions().values].map((note) => note.title);
let notices: Notices;
const noticeTexts = () => notices.snapshot().map((notice) => notice.text);
/** Every file write queued so far has been carried out, or has failed. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(() => registerSilo());
beforeEach(async () => {
  fileSystem = new FaultyFileSystem(new NodeFileSystem());
  // The directory and the file system are handed over before initSilo runs; once it is done, the
  // tests use the transactions box straight away.
  await initForApp({ documentsDirectory: async () => temp.path, fileSystem });
  notices = new Notices();
  await initSilo(Silo, notices);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A test may have closed its box itself, as the one with no box to add to does, so only open
  // boxes are closed here.
  if (Silo.isBoxOpen('transactions')) await Boxes.getTransactions().close();
  if (Silo.isBoxOpen('favorite')) await BoxesFavorite.getFavorite().close();
});

describe('saveNote', () => {
  it('stores the texts as typed, empty ones too, with the local time of saving', async () => {
    // The time is taken inside saveNote, so it is held between two clock readings; both bounds are
    // inclusive because all three can fall in the same millisecond.
    const before = Date.now();
    saveNote(notices, '', '  two\nlines ');
    const [note] = Boxes.getTransactions().values;
    expect([note?.title, note?.description]).toEqual(['', '  two\nlines ']);
    expect(note?.createdDate.isUtc).toBe(false);
    expect(note?.createdDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(note?.createdDate.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    // A failed write would give its notice later, so an empty list means something only after this
    // wait.
    await settled();
    expect(noticeTexts()).toEqual([]);
  });

  it('tells a failed write once, and the note is gone again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fileSystem.failNextWrite(notesFile());
    saveNote(notices, 'Lost', 'text');
    // The note shows in the box before its write has been tried; the failure then takes it out
    // again.
    expect(titles()).toEqual(['Lost']);
    await vi.waitFor(() => expect(titles()).toEqual([]));
    // Waits on after the note is gone, so that a second notice would be in the list too; the array
    // must hold exactly one.
    await settled();
    expect(noticeTexts()).toEqual([expect.stringMatching(/^Could not save the note: /)]);
  });

  it('tells the user when there is no box to add to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the box closed it is the add itself that fails, which reaches the user through the
    // catch in saveNote.
    await Boxes.getTransactions().close();
    saveNote(notices, 'Nowhere', 'text');
    await vi.waitFor(() =>
      expect(noticeTexts()).toEqual([expect.stringMatching(/^Could not save the note: /)]),
    );
  });
});

describe('deleteNote', () => {
  it('deletes exactly the note it is given, of two with the same texts', async () => {
    saveNote(notices, 'Same', 'text');
    saveNote(notices, 'Same', 'text');
    // Both are taken out before the deletion, since afterwards the box no longer holds the two to
    // compare.
    const [first, second] = Boxes.getTransactions().values;
    if (!second) throw new Error('two notes expected');
    deleteNote(notices, second);
    expect([...Boxes.getTransactions().values]).toEqual([first]);
    await settled();
    expect(noticeTexts()).toEqual([]);
  });

  it('tells the user when the deletion cannot be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    saveNote(notices, 'Kept', 'text');
    // The write of the save must be over before the failure is set up, or that write would use it
    // up and the deletion would succeed.
    await settled();
    const [note] = Boxes.getTransactions().values;
    if (!note) throw new Error('a note expected');
    fileSystem.failNextWrite(notesFile());
    deleteNote(notices, note);
    await vi.waitFor(() =>
      expect(noticeTexts()).toEqual([expect.stringMatching(/^Could not delete the note: /)]),
    );
  });
});
