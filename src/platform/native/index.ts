import { NO_DOWNLOADS } from '../downloads';
import type { Platform } from '../platform';
import { WebFilePicker } from '../web/web-file-picker';
import { NativeAdNetwork } from './advertising/native-ad-network';
import { followBackButton } from './back-button';
import { NativeAppStore } from './native-app-store';
import { NativeDeviceInfo } from './native-device-info';
import { NativeDocumentsDirectory } from './native-documents-directory';
import { NativeImagePicker } from './native-image-picker';
import { NativeKeepAwake } from './native-keep-awake';
import { NativeLinks } from './native-links';
import { NativePermissions } from './native-permissions';
import { NativePreferences } from './native-preferences';
import { NativeShare } from './native-share';
import { NativeSharedStorage } from './native-shared-storage';
import { NativeViewer } from './native-viewer';
import { plugins } from './plugins';
import { shellBridge } from './shell';

export { runsInNativeShell } from './shell';

/** The Android shell's services. Only to be called where `runsInNativeShell()` holds. */
export function nativePlatform(): Platform {
  const bridge = shellBridge();
  if (!bridge) throw new Error('The app does not run inside the Android shell.');
  const convertFileSrc = (path: string) => bridge.convertFileSrc(path);
  const sharedStorage = new NativeSharedStorage(plugins.sharedStorage, convertFileSrc);
  const documentsDirectory = new NativeDocumentsDirectory(plugins.appFiles, convertFileSrc);
  followBackButton(plugins.app).catch((error: unknown) => {
    console.error('The back button could not be followed:', error);
  });
  return {
    preferences: new NativePreferences(plugins.preferences),
    permissions: new NativePermissions(plugins.sharedStorage),
    deviceInfo: new NativeDeviceInfo(plugins.device),
    // The page's own chooser over shared storage answers shared-storage paths, as the app needs.
    filePicker: new WebFilePicker(sharedStorage),
    viewer: new NativeViewer(plugins.fileOpener),
    share: new NativeShare(plugins.share),
    imagePicker: new NativeImagePicker(plugins.camera, documentsDirectory, convertFileSrc),
    sharedStorage,
    documentsDirectory,
    downloads: NO_DOWNLOADS,
    keepAwake: new NativeKeepAwake(plugins.keepAwake),
    appStore: new NativeAppStore(plugins.appLauncher),
    links: new NativeLinks(plugins.appLauncher),
    advertising: new NativeAdNetwork(plugins.admob),
  };
}
