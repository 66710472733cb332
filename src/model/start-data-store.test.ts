/*
 * Runs the data store through start, use, stop and restart on real files in a temporary directory.
 * Between two starts the tests damage or replace box files, then check the boxes, the files set
 * aside and the notices shown. All tests share the app's one Silo engine and one Notices object,
 * so the boxes must be closed and the spies restored after each test.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Notices } from '../notices/notices';
import { Silo, type TypeAdapter } from '../storage';
import { BinaryWriterImpl } from '../storage/binary/binary-writer-impl';
import { Frame } from '../storage/binary/frame';
import { NodeFileSystem } from '../storage/io/node/node-file-system';
import { SiloImpl } from '../storage/silo-impl';
import { tempDirectoryPerTest } from '../storage/testing/temp-directory';
import { initForApp } from '../storage-binding';
import { APP_BOXES } from './app-boxes';
import { BoxesFavorite } from './boxes';
import * as crud from './crud';
import { LastPage } from './last-page';
import { lastPageBox } from './boxes';
import { boxOnFirstUse, initSilo, registerSilo, stopDataStore } from './start-data-store';

const temp = tempDirectoryPerTest();
/** The notices the data store of the test was started with. */
const notices = new Notices();

/**
 * Can run several times in a test to play a restart. It leaves out the adapters, which must
 * already be registered when the boxes open.
 */
async function start(): Promise<void> {
  await initForApp({ documentsDirectory: async () => temp.path, fileSystem: new NodeFileSystem() });
  await initSilo(Silo, notices);
}

/**
 * Awaiting this also waits for pending writes, so the box files can then be read or changed on
 * disk.
 */
const closeBoxes = () => stopDataStore();

beforeAll(() => registerSilo());
// Works after a failed start as well, since the stop closes only the boxes that are open.
afterEach(async () => {
  await closeBoxes();
  vi.restoreAllMocks();
});

describe('data-store start-up after damage', () => {
  it('tells the user how many bytes of which box were set aside, and where', async () => {
    await start();
    // Each addition is awaited, so the frame of "/a.pdf" comes first in the file.
    for (const path of ['/a.pdf', '/b.pdf', '/c.pdf']) await crud.addToFavorite(path);
    await closeBoxes();
    const boxFile = join(temp.path, 'favorite.silo');
    const bytes = await readFile(boxFile);
    // The XOR with 4 flips a single bit: a byte 0 becomes 4, and a byte 4 becomes 0.
    bytes[10] = (bytes[10] ?? 0) ^ 0x04; // one bit inside the first favourite's frame
    await writeFile(boxFile, bytes);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set after the first start, so only notices of the restart are counted; the spy still calls
    // the real method.
    const shown = vi.spyOn(notices, 'show');
    await start();
    // With the first frame damaged, the two whole ones behind it go too, hence all bytes of the
    // file are reported.
    expect(BoxesFavorite.getFavorite().length).toBe(0);
    const sideFile = BoxesFavorite.getFavorite().repair?.sideFile;
    expect(sideFile).toMatch(/favorite\.silo\.corrupt-\d+$/);
    expect(shown.mock.calls.map(([text]) => text)).toEqual([
      `Damaged data in the box "favorite" was repaired at start-up: ${bytes.length} bytes were set aside in "${sideFile}".`,
    ]);
  });

  /** A box file whose one record, of the box's own type, has none of its fields. */
  function recordWithoutFields(type: (typeof APP_BOXES)[number]['type']): Uint8Array {
    // Made without running the constructor, which would want field values; the prototype is enough
    // to find the type's adapter.
    const record = Object.create(type.prototype as object) as unknown;
    const typeId = Silo.findAdapterForValue(record)?.adapter.typeId ?? -1;
    // A separate engine lets the field-less adapter use the real type id without touching the
    // app's adapters.
    const registry = new SiloImpl();
    const empty: TypeAdapter<unknown> = {
      typeId,
      type,
      read: () => record,
      // A field count of 0 and nothing more: the app's adapter reads it and then reports that
      // field 0 is missing.
      write: (writer) => writer.writeByte(0),
    };
    registry.registerAdapter(empty);
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(new Frame(0, record));
    return writer.toBytes().slice();
  }

  it.each(APP_BOXES.map((box) => [box.name, box] as const))(
    'a "%s" box file that cannot be read fails the start-up, or is set aside, as the box says',
    async (name, { type, undecodable, opens }) => {
      const boxFile = join(temp.path, `${name}.silo`);
      const unreadable = recordWithoutFields(type);
      await writeFile(boxFile, unreadable);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const shown = vi.spyOn(notices, 'show');

      // Such a box must open at start-up, because start() itself is expected to reject. Its file
      // has to stay byte for byte as it was.
      if (undecodable === 'fail') {
        await expect(start()).rejects.toThrow(/has no field 0/);
        expect(new Uint8Array(await readFile(boxFile))).toEqual(unreadable);
        return;
      }
      await start();
      // The start-up does not touch such a box, so its file is read, and the notice given, only
      // here.
      if (opens === 'on first use') await boxOnFirstUse(name);
      const box = Silo.box(name, type);
      expect(box.length).toBe(0);
      const sideFile = box.repair?.sideFile ?? '';
      expect(new Uint8Array(await readFile(sideFile))).toEqual(unreadable);
      expect(shown.mock.calls.map(([text]) => text)).toEqual([
        expect.stringMatching(
          new RegExp(
            `^The box "${name}" could not be read at start-up and starts empty: its ${unreadable.length} bytes were set aside in ".*${name}\\.silo\\.corrupt-\\d+"\\. TypeError: \\w+ has no field 0 `,
          ),
        ),
      ]);
      // The bytes now live in the side file alone; the box goes on with an emptied file.
      expect(await readFile(boxFile)).toHaveLength(0);
    },
  );

  it('says nothing when the boxes are whole', async () => {
    await start();
    await crud.addToFavorite('/a.pdf');
    await closeBoxes();
    const shown = vi.spyOn(notices, 'show');
    await start();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('boxes opened on first use', () => {
  it('stay closed through the start-up, open when asked, and a stop waits for their opening', async () => {
    await start();
    expect(Silo.isBoxOpen('thumbnails')).toBe(false);
    // Not awaited on purpose: the opening is under way when the stop begins. The stop marks the
    // engine as not running, waits for the opening and closes the box, so the caller gets null and
    // not a closed box.
    const opening = boxOnFirstUse('thumbnails');
    await closeBoxes();
    expect(await opening).toBeNull();
    expect(Silo.isBoxOpen('thumbnails')).toBe(false);
    // A stopped data store opens nothing more, until it starts again.
    expect(await boxOnFirstUse('thumbnails')).toBeNull();
    await start();
    expect((await boxOnFirstUse('thumbnails'))?.name).toBe('thumbnails');
  });
});

describe('last pages', () => {
  it('keep a modification time before 1970 across a restart', async () => {
    await start();
    // One day before 1970, in milliseconds: the modification time must allow negative numbers,
    // unlike the page.
    await lastPageBox()?.put('/old.pdf', new LastPage(2048, -86_400_000, 4));
    await closeBoxes();
    await start();
    const stored = lastPageBox()?.get('/old.pdf');
    expect([stored?.size, stored?.modified, stored?.page]).toEqual([2048, -86_400_000, 4]);
  });

  it.each([
    ['a fraction', new LastPage(2048, 1.5, 4)],
    ['NaN', new LastPage(NaN, 0, 4)],
    ['a negative page', new LastPage(2048, 0, -1)],
  ])('are refused with %s before anything is stored', async (_, record) => {
    await start();
    // The refusal arrives as a rejected promise. The restart below then shows that the file holds
    // nothing of the record either.
    await expect(lastPageBox()?.put('/a.pdf', record)).rejects.toThrow(TypeError);
    await closeBoxes();
    await start();
    expect(lastPageBox()?.length).toBe(0);
  });
});
