/*
 * Gathers one loader per native plugin, and callers receive a plugin by awaiting its entry.
 * Published plugins are taken from their packages, while the app's own are registered by name with
 * Capacitor's core, which connects the calls to the native class of that name. The static imports
 * here bring in only types, plugin names and the `once` helper; importing a plugin package
 * statically would undo the loading on demand.
 */
import { AD_CHOICES_PLUGIN, type AdChoices } from './advertising/ad-consent';
import type { AdMob } from './advertising/admob';
import { DOCUMENT_PICKER_PLUGIN, type DocumentPickerPlugin } from './document-picker-plugin';
import type { AppFiles } from './native-documents-directory';
import { once } from './lazy';
import { SHARED_STORAGE_PLUGIN, type SharedStoragePlugin } from './shared-storage-plugin';

/**
 * The shell's plugins, each loaded when first used: imported on demand, so that the web build
 * never loads them.
 */
export const plugins = {
  sharedStorage: once(async () =>
    (await import('@capacitor/core')).registerPlugin<SharedStoragePlugin>(SHARED_STORAGE_PLUGIN),
  ),
  documentPicker: once(async () =>
    (await import('@capacitor/core')).registerPlugin<DocumentPickerPlugin>(DOCUMENT_PICKER_PLUGIN),
  ),
  app: once(async () => (await import('@capacitor/app')).App),
  device: once(async () => (await import('@capacitor/device')).Device),
  preferences: once(async () => (await import('@capacitor/preferences')).Preferences),
  fileOpener: once(async () => (await import('@capacitor-community/file-opener')).FileOpener),
  share: once(async () => (await import('@capacitor/share')).Share),
  camera: once(async () => (await import('@capacitor/camera')).Camera),
  keepAwake: once(async () => (await import('@capacitor-community/keep-awake')).KeepAwake),
  appLauncher: once(async () => (await import('@capacitor/app-launcher')).AppLauncher),
  appFiles: once(async (): Promise<AppFiles> => {
    // `Directory` is a runtime value and not just a type, so it has to come from the same
    // on-demand import as the plugin.
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Passing the directory along with the plugin lets the code that uses this entry name its base
    // folder without importing the package itself.
    return { filesystem: Filesystem, directory: Directory.Data };
  }),
  adChoices: once(async () =>
    (await import('@capacitor/core')).registerPlugin<AdChoices>(AD_CHOICES_PLUGIN),
  ),
  // The plugin types each event's listener apart; the adapter routes events by name.
  admob: once(async () => (await import('@capacitor-community/admob')).AdMob as unknown as AdMob),
};
