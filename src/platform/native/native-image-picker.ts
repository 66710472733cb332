import type { CameraPlugin, MediaResult } from '@capacitor/camera';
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

/**
 * One picture from the camera or the gallery. It is copied into the documents directory, as in
 * the browser, so its path can be read back like any of the app's own files.
 */
export class NativeImagePicker implements ImagePickerPort {
  constructor(
    private readonly camera: Load<Camera>,
    private readonly documents: DocumentsDirectoryPort,
    private readonly convertFileSrc: (path: string) => string,
    private readonly fetchFn: Fetch = pageFetch,
  ) {}

  async pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    const picture = await this.choose(source);
    const uri = picture?.uri;
    if (!picture || !uri) return null;
    const data = await readServedFile(
      this.fetchFn,
      picture.webPath ?? this.convertFileSrc(uri),
      uri,
    );
    const name = pictureName(decodeURIComponent(baseName(uri)));
    // Only the latest pick is kept: the one the screen that asked for it is using.
    await this.documents.removeFolder({ name: PICKED_FOLDER });
    const { path } = await this.documents.writeFile({ name: `${PICKED_FOLDER}/${name}`, data });
    return { path, name };
  }

  private async choose(source: ImageSource): Promise<MediaResult | undefined> {
    const camera = await this.camera();
    try {
      if (source === 'camera') return await camera.takePhoto({ quality: 90, editable: 'no' });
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
