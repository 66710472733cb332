import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import type { CameraPlugin, MediaResult, MediaResults } from '@capacitor/camera';
import type { DocumentsDirectoryPort } from '../documents-directory';
import type { ImagePickerPort, ImageSource, PickedImage } from '../image-picker';
import { PICKED_FOLDER, pictureName } from '../web/web-image-picker';
import { baseName } from './file-urls';
import type { Load } from './lazy';
import { errorCode } from './plugin-error';
import { pageFetch, readServedFile, type Fetch } from './served-files';

type Camera = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** The camera plugin's codes for a photo not taken and a gallery closed without a choice. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** The camera plugin's calls, by the source they pick from. */
const SOURCES: Readonly<Record<string, ImageSource>> = {
  takePhoto: 'camera',
  chooseFromGallery: 'gallery',
};

/**
 * One picture from the camera or the gallery, with the picker's defaults (full quality, the rear
 * camera). It is copied into the documents directory, as in the browser, so its path can be read
 * back like any of the app's own files.
 *
 * The system may end the app while the camera or the gallery is in front; the picture then arrives
 * when the app starts again, after the screen that asked for it is gone. It is copied at once and
 * answers the next pick from the same source, which is how the user gets back to it.
 */
export class NativeImagePicker implements ImagePickerPort {
  private readonly restored = new Map<ImageSource, Promise<PickedImage | null>>();

  constructor(
    private readonly camera: Load<Camera>,
    private readonly documents: DocumentsDirectoryPort,
    private readonly convertFileSrc: (path: string) => string,
    private readonly fetchFn: Fetch = pageFetch,
  ) {}

  async pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    const restored = await this.takeRestored(source);
    if (restored) return restored;
    const picture = await this.choose(source);
    return picture ? this.keep(picture) : null;
  }

  /** Keeps the pictures that the camera plugin delivers after a restart of the app. */
  async keepRestoredPictures(app: Load<Pick<AppPlugin, 'addListener'>>): Promise<void> {
    await (await app()).addListener('appRestoredResult', (event) => this.restore(event));
  }

  private restore({ pluginId, methodName, success, data }: RestoredListenerEvent): void {
    const source = SOURCES[methodName];
    if (pluginId !== 'Camera' || !success || !source || !data) return;
    const picture: MediaResult | undefined =
      source === 'camera' ? (data as MediaResult) : (data as MediaResults).results[0];
    if (!picture) return;
    const kept = this.keep(picture).catch((error: unknown) => {
      console.error('The picture taken before the app restarted could not be kept:', error);
      return null;
    });
    this.restored.set(source, kept);
  }

  private async takeRestored(source: ImageSource): Promise<PickedImage | null> {
    const restored = this.restored.get(source);
    this.restored.delete(source);
    return (await restored) ?? null;
  }

  /** Copies the picked picture into the documents directory; null when it names no file. */
  private async keep(picture: MediaResult): Promise<PickedImage | null> {
    const uri = picture.uri;
    if (!uri) return null;
    const data = await readServedFile(
      this.fetchFn,
      picture.webPath ?? this.convertFileSrc(uri),
      uri,
    );
    const name = pictureName(decodeURIComponent(baseName(uri)));
    const { path } = await this.documents.writeFile({ name: `${PICKED_FOLDER}/${name}`, data });
    return { path, name };
  }

  private async choose(source: ImageSource): Promise<MediaResult | undefined> {
    const camera = await this.camera();
    try {
      if (source === 'camera') return await camera.takePhoto({});
      const { results } = await camera.chooseFromGallery({
        limit: 1,
        allowMultipleSelection: false,
      });
      return results[0];
    } catch (error) {
      if (CANCELLED.has(errorCode(error) ?? '')) return undefined;
      throw error;
    }
  }
}
