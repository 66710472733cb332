/*
 * Gathers the port interfaces into one type, so that code handed a single object can reach
 * storage, printing or settings without knowing what implements them. It holds types only and
 * leaves nothing at run time. The property names still matter there: `fakePlatform` looks ports up
 * by them and puts them in its errors, as in `print.printPdf`.
 */
import type { AdvertisingPort } from './advertising';
import type { AppLifecyclePort } from './app-lifecycle';
import type { AppStorePort } from './app-store';
import type { DeviceInfoPort } from './device-info';
import type { DocumentsDirectoryPort } from './documents-directory';
import type { DownloadsPort } from './downloads';
import type { FilePickerPort } from './file-picker';
import type { ImagePickerPort } from './image-picker';
import type { KeepAwakePort } from './keep-awake';
import type { LinksPort } from './links';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { PrintPort } from './print';
import type { SharePort } from './share';
import type { SharedStoragePort } from './shared-storage';
import type { SharedStorageWriterPort } from './shared-storage-writer';
import type { ViewerPort } from './viewer';

/** Every platform service the app uses, one port each. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly permissions: PermissionsPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly filePicker: FilePickerPort;
  readonly viewer: ViewerPort;
  readonly share: SharePort;
  readonly print: PrintPort;
  readonly imagePicker: ImagePickerPort;
  /**
   * Lists, reads and deletes; creating a file is left to `sharedStorageWriter`, which fails with
   * `TargetExistsError` rather than replace what is at the path.
   */
  readonly sharedStorage: SharedStoragePort;
  readonly sharedStorageWriter: SharedStorageWriterPort;
  readonly documentsDirectory: DocumentsDirectoryPort;
  readonly downloads: DownloadsPort;
  readonly keepAwake: KeepAwakePort;
  readonly links: LinksPort;
  readonly appStore: AppStorePort;
  readonly advertising: AdvertisingPort;
  readonly appLifecycle: AppLifecyclePort;
}
