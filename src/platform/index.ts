/*
 * Hands the app its set of platform adapters, from the native shell when the app runs inside it
 * and otherwise from the browser set wired together here. The browser adapters that need the
 * desktop host share one client. Shared storage, the documents directory and the app store are
 * single objects passed to several adapters, so a picker, the viewer and sharing work on the same
 * instances that the app gets as ports.
 */
import { buildSettings } from '../config';
import { nativePlatform, runsInNativeShell } from './native';
import type { Platform } from './platform';
import { HostClient } from './web/host-client';
import { launchToken, NO_LAUNCH_TOKEN } from './web/launch-token';
import { HouseAdNetwork } from './web/house-ads/house-ad-network';
import { WebAppLifecycle } from './web/web-app-lifecycle';
import { WebAppStore } from './web/web-app-store';
import { WebDeviceInfo } from './web/web-device-info';
import { WebDocumentsDirectory } from './web/web-documents-directory';
import { WebDownloads } from './web/web-downloads';
import { WebFilePicker } from './web/web-file-picker';
import { WebImagePicker } from './web/web-image-picker';
import { WebKeepAwake } from './web/web-keep-awake';
import { WebLinks } from './web/web-links';
import { WebPermissions } from './web/web-permissions';
import { WebPreferences } from './web/web-preferences';
import { WebPrint } from './web/web-print';
import { WebShare } from './web/web-share';
import { WebSharedStorage } from './web/web-shared-storage';
import { WebSharedStorageWriter } from './web/web-shared-storage-writer';
import { WebViewer } from './web/web-viewer';

/** The browser, served by the desktop host, which stands in for the phone's services. */
function webPlatform(): Platform {
  // Checked before any adapter is built, so a page opened without a launch token fails here with
  // one clear message.
  if (launchToken() === undefined) throw new Error(NO_LAUNCH_TOKEN);
  const host = new HostClient();
  const sharedStorage = new WebSharedStorage(host);
  const documentsDirectory = new WebDocumentsDirectory();
  const appStore = new WebAppStore(host);
  return {
    preferences: new WebPreferences(),
    permissions: new WebPermissions(host),
    deviceInfo: new WebDeviceInfo(host),
    filePicker: new WebFilePicker(sharedStorage),
    viewer: new WebViewer(host, documentsDirectory),
    share: new WebShare(host, sharedStorage, documentsDirectory),
    print: new WebPrint(),
    imagePicker: new WebImagePicker(documentsDirectory),
    sharedStorage,
    sharedStorageWriter: new WebSharedStorageWriter(host),
    documentsDirectory,
    downloads: new WebDownloads(),
    keepAwake: new WebKeepAwake(),
    links: new WebLinks(),
    appStore,
    advertising: new HouseAdNetwork({
      mode: buildSettings.adMode,
      siblingApps: buildSettings.siblingApps,
      // House advertisements open store pages through the same app store adapter that the app
      // itself receives.
      openStorePage: (appId) => appStore.openStorePage({ appId }),
    }),
    appLifecycle: new WebAppLifecycle(),
  };
}

/**
 * The one place that chooses the adapters, called once when the app starts: the Android shell's
 * inside it, else the browser's. The adapters are built then, not when this module loads.
 */
export function choosePlatform(): Platform {
  // The shell is asked first and returns at once, so the launch token is demanded only in the
  // browser.
  if (runsInNativeShell()) return nativePlatform();
  return webPlatform();
}
