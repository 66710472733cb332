/*
 * Assembles the platform's services for the Android shell into one object. The shell's bridge
 * comes first, because its path conversion goes into the services that turn file paths into URLs
 * the page can load. The other services mostly take a plugin, and some take each other, so shared
 * ones are built before the object that is returned. Two registrations with the app plugin start
 * on the way and are not waited for, so the platform is returned while they may still be pending.
 */
import { NO_DOWNLOADS } from '../downloads';
import type { Platform } from '../platform';
import { WebFilePicker } from '../web/web-file-picker';
import { NativeAdNetwork } from './advertising/native-ad-network';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { followBackButton } from './back-button';
import { NativeAppStore } from './native-app-store';
import { NativeDeviceInfo } from './native-device-info';
import { NativeDocumentsDirectory } from './native-documents-directory';
import { NativeFilePicker } from './native-file-picker';
import { NativeImagePicker } from './native-image-picker';
import { NativeKeepAwake } from './native-keep-awake';
import { NativeLinks } from './native-links';
import { NativePermissions } from './native-permissions';
import { NativePreferences } from './native-preferences';
import { NativePrint } from './native-print';
import { NativeShare } from './native-share';
import { NativeSharedStorage } from './native-shared-storage';
import { NativeSharedStorageWriter } from './native-shared-storage-writer';
import { NativeViewer } from './native-viewer';
import { plugins } from './plugins';
import { shellBridge } from './shell';

export { runsInNativeShell } from './shell';

/** The Android shell's services. Only to be called where `runsInNativeShell()` holds. */
export function nativePlatform(): Platform {
  const bridge = shellBridge();
  if (!bridge) throw new Error('The app does not run inside the Android shell.');
  // Called on the bridge itself, so the method keeps its receiver when the services hold this
  // function.
  const convertFileSrc = (path: string) => bridge.convertFileSrc(path);
  const sharedStorage = new NativeSharedStorage(plugins.sharedStorage, convertFileSrc);
  const documentsDirectory = new NativeDocumentsDirectory(plugins.appFiles, convertFileSrc);
  // Not awaited, as this function answers synchronously; the catch keeps a failure from becoming
  // an unhandled rejection, and the platform is still returned.
  followBackButton(plugins.app).catch((error: unknown) => {
    console.error('The back button could not be followed:', error);
  });
  // This same instance must be registered and handed out below: a picture restored after a restart
  // is answered by a later pick on the picker that received it.
  const imagePicker = new NativeImagePicker(plugins.camera, documentsDirectory, convertFileSrc);
  imagePicker.keepRestoredPictures(plugins.app).catch((error: unknown) => {
    console.error('Pictures taken before a restart cannot be kept:', error);
  });
  return {
    preferences: new NativePreferences(plugins.preferences),
    permissions: new NativePermissions(plugins.sharedStorage),
    deviceInfo: new NativeDeviceInfo(plugins.device),
    filePicker: new NativeFilePicker(plugins.documentPicker, new WebFilePicker(sharedStorage)),
    viewer: new NativeViewer(plugins.fileOpener),
    share: new NativeShare(plugins.share),
    print: new NativePrint(plugins.printer, documentsDirectory),
    imagePicker,
    sharedStorage,
    sharedStorageWriter: new NativeSharedStorageWriter(plugins.sharedStorage),
    documentsDirectory,
    downloads: NO_DOWNLOADS,
    keepAwake: new NativeKeepAwake(plugins.keepAwake),
    appStore: new NativeAppStore(plugins.appLauncher),
    links: new NativeLinks(plugins.appLauncher),
    advertising: new NativeAdNetwork(plugins.admob, plugins.adChoices),
    appLifecycle: new NativeAppLifecycle(plugins.app),
  };
}
