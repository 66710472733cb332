/*
 * Checks that a picture from the camera or the gallery is read through the shell's URL and copied
 * into the documents directory, and that the caller gets the copy's path. Fakes stand in for the
 * camera plugin, the directory and fetch, each recording its calls. The second group covers a
 * result delivered after a restart: it is copied on arrival, held for its source and answered by
 * the next pick from there. In that group the file name tells which picture came back, "taken.jpg"
 * for the restored one and "new.jpg" for a fresh one.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import type { MediaResult } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../documents-directory';
import { NativeImagePicker } from './native-image-picker';

const CACHE = '/data/user/0/app.vellum.viewer/cache';

function pickerWith(outcome: MediaResult | Error) {
  // One outcome serves both sources; the gallery wraps it in a `results` list, while the camera
  // answers it bare.
  const answer = async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const camera = {
    takePhoto: vi.fn(answer),
    chooseFromGallery: vi.fn(async () => ({ results: [await answer()] })),
  };
  // Only `writeFile` is faked, hence the cast below; a picker that called anything else on the
  // directory would fail here.
  const documents = {
    writeFile: vi.fn(async ({ name }: { name: string }) => ({ path: `/files/${name}` })),
  };
  // Builds a new Response per call because a body can be read only once, and some tests pick
  // several times.
  const fetchFn = vi.fn(async () => new Response(new Uint8Array([137, 80])));
  const picker = new NativeImagePicker(
    async () => camera,
    documents as unknown as DocumentsDirectoryPort,
    (path) => `https://localhost/_capacitor_file_${path.replace('file://', '')}`,
    fetchFn,
  );
  return { camera, documents, fetchFn, picker };
}

/**
 * The `webPath` key is left out entirely when none is given, rather than set to undefined, as the
 * later test without a web path needs.
 */
const photo = (uri: string, webPath?: string): MediaResult => ({
  type: 0 as MediaResult['type'],
  saved: false,
  uri,
  ...(webPath === undefined ? {} : { webPath }),
});

describe('NativeImagePicker', () => {
  it.each([
    ['camera', 'takePhoto'],
    ['gallery', 'chooseFromGallery'],
  ] as const)('copies a picture from the %s into the documents directory', async (source, call) => {
    const { camera, documents, fetchFn, picker } = pickerWith(
      photo(
        `file://${CACHE}/IMG%201.jpg`,
        `https://localhost/_capacitor_file_${CACHE}/IMG%201.jpg`,
      ),
    );
    // The name is decoded, "IMG%201.jpg" becoming "IMG 1.jpg", whereas the URL fetched below keeps
    // its encoding. The copy goes under "picked/", away from the directory's own files.
    expect(await picker.pickImage({ source })).toEqual({
      path: '/files/picked/IMG 1.jpg',
      name: 'IMG 1.jpg',
    });
    expect(camera[call]).toHaveBeenCalledTimes(1);
    // The picker's defaults: no quality, size or editing asked for.
    if (source === 'camera') expect(camera.takePhoto).toHaveBeenCalledWith({});
    expect(fetchFn).toHaveBeenCalledWith(`https://localhost/_capacitor_file_${CACHE}/IMG%201.jpg`);
    expect(documents.writeFile).toHaveBeenCalledWith({
      name: 'picked/IMG 1.jpg',
      data: new Uint8Array([137, 80]),
    });
  });

  it('reads through the shell URL of the picture when no web path comes with it', async () => {
    const { fetchFn, picker } = pickerWith(photo(`file://${CACHE}/a.png`));
    await picker.pickImage({ source: 'camera' });
    // With no web path, the URL comes from converting the picture's `uri`.
    expect(fetchFn).toHaveBeenCalledWith(`https://localhost/_capacitor_file_${CACHE}/a.png`);
  });

  // Each source has its own code for a user who backs out; both end in null, with nothing written.
  it.each([
    ['a photo not taken', 'camera', 'OS-PLUG-CAMR-0006'],
    ['a gallery closed', 'gallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('answers null for %s', async (_case, source, code) => {
    const { documents, picker } = pickerWith(Object.assign(new Error('cancelled'), { code }));
    expect(await picker.pickImage({ source })).toBeNull();
    expect(documents.writeFile).not.toHaveBeenCalled();
  });

  it('passes on other failures', async () => {
    const denied = Object.assign(new Error('No camera available.'), { code: 'OS-PLUG-CAMR-0007' });
    // A code other than a cancellation must reach the caller as the same error object, so that it
    // is not mistaken for a user backing out.
    await expect(pickerWith(denied).picker.pickImage({ source: 'camera' })).rejects.toBe(denied);
  });
});

describe('NativeImagePicker after the system ended the app', () => {
  // Plays a restart: registers the picker with a fake app plugin, then delivers the event as the
  // system would. The camera itself would answer "new.jpg", so a pick that yields this name did
  // not use the restored result.
  async function restarted(event: Omit<RestoredListenerEvent, 'data'> & { data?: unknown }) {
    const setUp = pickerWith(photo(`file://${CACHE}/new.jpg`));
    // Does nothing until `addListener` swaps in the picker's listener; the registration has to be
    // awaited before the event is delivered.
    let deliver: (event: RestoredListenerEvent) => void = () => undefined;
    const app = {
      addListener: vi.fn(async (_event: 'appRestoredResult', listener: typeof deliver) => {
        deliver = listener;
        return { remove: async () => undefined };
      }),
    };
    // The plugin types a listener for each of its events; the fake takes only this one.
    await setUp.picker.keepRestoredPictures(async () => app as never);
    deliver(event as RestoredListenerEvent);
    return setUp;
  }

  it.each([
    ['camera', 'takePhoto', photo(`file://${CACHE}/taken.jpg`)],
    ['gallery', 'chooseFromGallery', { results: [photo(`file://${CACHE}/taken.jpg`)] }],
  ] as const)(
    'keeps a picture from the %s at once and answers the next pick from there with it',
    async (source, methodName, data) => {
      const { camera, documents, picker } = await restarted({
        pluginId: 'Camera',
        methodName,
        success: true,
        data,
      });
      // No pick has been made yet, so this write comes from the event alone. The listener's work
      // cannot be awaited from here, hence the polling.
      await vi.waitFor(() => expect(documents.writeFile).toHaveBeenCalledTimes(1));
      const other = source === 'camera' ? 'gallery' : 'camera';
      // A pick from the other source opens the plugin as usual and must leave the kept picture in
      // place for its own source.
      expect(await picker.pickImage({ source: other })).toMatchObject({ name: 'new.jpg' });
      expect(await picker.pickImage({ source })).toEqual({
        path: '/files/picked/taken.jpg',
        name: 'taken.jpg',
      });
      // Checked before the next pick, which does open this source; the kept picture was answered
      // without the plugin.
      expect(camera[methodName]).not.toHaveBeenCalled();
      // Once only: the next pick opens the camera or the gallery again.
      expect(await picker.pickImage({ source })).toMatchObject({ name: 'new.jpg' });
      expect(camera[methodName]).toHaveBeenCalledTimes(1);
    },
  );

  // Each event misses one condition: success, the Camera plugin, or one of the two picture calls.
  // The last one carries usable data, so only its method name rules it out.
  it.each([
    ['a failed call', { pluginId: 'Camera', methodName: 'takePhoto', success: false }],
    ['another plugin', { pluginId: 'Share', methodName: 'takePhoto', success: true, data: {} }],
    [
      'another call',
      {
        pluginId: 'Camera',
        methodName: 'recordVideo',
        success: true,
        data: photo('file:///v.mp4'),
      },
    ],
  ])('ignores %s', async (_case, event) => {
    const { camera, documents, picker } = await restarted(event);
    expect(await picker.pickImage({ source: 'camera' })).toMatchObject({ name: 'new.jpg' });
    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    // The single write is the copy of "new.jpg"; a second one would mean that the event's data had
    // been kept as well.
    expect(documents.writeFile).toHaveBeenCalledTimes(1);
  });
});
