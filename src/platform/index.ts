import { buildSettings } from '../config';
import { nativePlatform, runsInNativeShell } from './native';
import type { Platform } from './platform';
import { HostClient } from './web/host-client';
import { HouseAdNetwork } from './web/house-ads/house-ad-network';
import { WebAppStore } from './web/web-app-store';
import { WebDeviceInfo } from './web/web-device-info';
import { WebDocumentsDirectory } from './web/web-documents-directory';
import { WebFilePicker } from './web/web-file-picker';
import { WebImagePicker } from './web/web-image-picker';
import { WebKeepAwake } from './web/web-keep-awake';
import { WebPermissions } from './web/web-permissions';
import { WebPreferences } from './web/web-preferences';
import { WebShare } from './web/web-share';
import { WebSharedStorage } from './web/web-shared-storage';
import { WebViewer } from './web/web-viewer';

/** The browser, served by the desktop host, which stands in for the phone's services. */
function webPlatform(): Platform {
  const host = new HostClient();
  const sharedStorage = new WebSharedStorage(host);
  const documentsDirectory = new WebDocumentsDirectory();
  return {
    preferences: new WebPreferences(),
    permissions: new WebPermissions(host),
    deviceInfo: new WebDeviceInfo(host),
    filePicker: new WebFilePicker(sharedStorage),
    viewer: new WebViewer(host, documentsDirectory),
    share: new WebShare(host, sharedStorage, documentsDirectory),
    imagePicker: new WebImagePicker(documentsDirectory),
    sharedStorage,
    documentsDirectory,
    keepAwake: new WebKeepAwake(),
    appStore: new WebAppStore(host),
    advertising: new HouseAdNetwork({
      mode: buildSettings.adMode,
      siblingApps: buildSettings.siblingApps,
      // Read when an advertisement is tapped, by which time the platform is chosen.
      openStorePage: (appId) => platform.appStore.openStorePage({ appId }),
    }),
  };
}

/** The one place that chooses the adapters: the Android shell's inside it, else the browser's. */
function choosePlatform(): Platform {
  if (runsInNativeShell()) return nativePlatform();
  return webPlatform();
}

/** The adapters of the platform the app runs on, chosen once when the app starts. */
export const platform: Platform = choosePlatform();
