/*
 * Plays two runs of the app over one in-memory preferences store: a first journal notes a deletion
 * and writes it, then a second journal reads it back as a leftover. finishLeftoverDeletions works
 * through that leftover against a fake storage whose file may be missing, unchanged, changed or
 * refused. The tests check whether deletion was requested, what the user is told and that the
 * stored entry is gone afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notices } from '../../notices/notices';
import type { EntryStat, SharedStoragePort } from '../../platform/shared-storage';
import type { PreferencesPort } from '../../platform/preferences';
import { DeletionJournal, JOURNAL_KEY } from './deletion-journal';
import { finishLeftoverDeletions } from './leftover-deletions';

const PATH = '/storage/emulated/0/Download/report.pdf';
/**
 * The date is 400 ms past the 1_700_000_000_000 that the unchanged rows report; that is below the
 * 2000 ms tolerance, so with equal sizes it counts as the same file.
 */
const LISTED = { path: PATH, size: 120, mtimeMs: 1_700_000_000_400 };

/** Text preferences in memory. */
function memoryPreferences(): PreferencesPort {
  const items = new Map<string, string>();
  const unused = async () => {
    throw new Error('Only text preferences are kept here.');
  };
  return {
    // A missing key must read as null, which the journal takes as an empty list.
    getString: async ({ key }) => ({ value: items.get(key) ?? null }),
    setString: async ({ key, value }) => void items.set(key, value),
    remove: async ({ key }) => void items.delete(key),
    getBool: unused,
    setBool: unused,
  };
}

/** Shared storage holding one file (or not), whose deletion does what `remove` says. */
function storageWith(file: EntryStat | null, remove: () => Promise<void> = async () => {}) {
  let there = file;
  // The file vanishes only after remove resolves. When remove rejects, the second stat in finish
  // still finds the file, so the storage's own reason is rethrown.
  const deleteFile = vi.fn(async () => {
    await remove();
    there = null;
  });
  const storage = { stat: async () => there, deleteFile } as unknown as SharedStoragePort;
  return { storage, deleteFile };
}

/** A journal holding one deletion that an earlier run of the app never finished. */
async function leftFromEarlierRun() {
  const preferences = memoryPreferences();
  const earlier = new DeletionJournal(preferences);
  earlier.add(LISTED);
  await earlier.written();
  // The new journal must be made after written() resolves, since its constructor starts reading
  // the preferences straight away and would otherwise miss the entry.
  return { journal: new DeletionJournal(preferences), preferences };
}

const notices = new Notices();
const said = () => notices.snapshot().map(({ text }) => text);
const failed = new Error('Permission denied');

describe('deletions left unfinished by an earlier run', () => {
  // Each row gives a name, what is at the path now, how deletion behaves, whether it is requested,
  // and the notice expected. The folder row is refused by its type alone, before size or date are
  // compared.
  it.each<[string, EntryStat | null, () => Promise<void>, boolean, string | null]>([
    ['gone already', null, async () => {}, false, null],
    [
      'still there',
      { type: 'file', size: 120, modified: 1_700_000_000_000 },
      async () => {},
      true,
      null,
    ],
    [
      'changed since',
      { type: 'file', size: 999, modified: 1_700_000_500_000 },
      async () => {},
      false,
      'Could not delete report.pdf: It has changed since, so it was kept.',
    ],
    [
      'a folder now',
      { type: 'directory', size: 0, modified: 0 },
      async () => {},
      false,
      'Could not delete report.pdf: It has changed since, so it was kept.',
    ],
    [
      'refused',
      { type: 'file', size: 120, modified: 1_700_000_000_000 },
      () => Promise.reject(failed),
      true,
      'Could not delete report.pdf: Permission denied',
    ],
  ])('%s: finished once, and what is said about it', async (_, file, remove, deletes, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { journal, preferences } = await leftFromEarlierRun();
    const { storage, deleteFile } = storageWith(file, remove);
    // The Notices object is shared by all rows, so only texts added after this point belong to the
    // current one.
    const before = said().length;
    await finishLeftoverDeletions(journal, storage, notices);
    // Leftovers are handed out once, so the second call gets an empty list and must neither delete
    // nor report again.
    await finishLeftoverDeletions(journal, storage, notices);
    expect(deleteFile).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(said().slice(before)).toEqual(notice === null ? [] : [notice]);
    // The drop is only queued when finishLeftoverDeletions returns, so the write has to be awaited
    // before looking at the store.
    await journal.written();
    expect(await preferences.getString({ key: JOURNAL_KEY })).toEqual({ value: null });
  });

  it('keeps a deletion from the tap until it has ended, and forgets one taken back', async () => {
    const preferences = memoryPreferences();
    const journal = new DeletionJournal(preferences);
    journal.add(LISTED);
    journal.add({ path: `${PATH}.2` });
    journal.drop(PATH);
    await journal.written();
    // Paths are compared whole, so dropping "report.pdf" leaves "report.pdf.2" in place. A fresh
    // journal is asked because it sees only what was really written.
    expect(await new DeletionJournal(preferences).takeLeftovers()).toEqual([{ path: `${PATH}.2` }]);
    journal.drop(`${PATH}.2`);
    await journal.written();
    expect(await preferences.getString({ key: JOURNAL_KEY })).toEqual({ value: null });
  });
});
