import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  DEFAULT_DEVICE,
  isPermissionStatus,
  type DeviceProfile,
  type PermissionStatus,
} from './device/device-profile';
import type { ViewerMode } from './device/viewer-routes';

export interface HostSettings {
  /** Port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** Folder of the built app. */
  readonly appDir: string;
  /** Folder that stands in for the phone's shared storage, "/storage/emulated/0/". */
  readonly storageDir: string;
  readonly device: DeviceProfile;
  readonly viewer: ViewerMode;
}

/** Settings as given; without a storage folder the built-in sample device is used. */
export interface GivenSettings extends Omit<HostSettings, 'storageDir'> {
  readonly storageDir: string | undefined;
}

const DEFAULT_PORT = 8377;

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

function parseApiLevel(text: string): number {
  const level = Number(text);
  if (!/^\d+$/.test(text) || level < 1) throw new Error(`Not an Android API level: ${text}`);
  return level;
}

function parseStatus(text: string): PermissionStatus {
  if (!isPermissionStatus(text)) {
    throw new Error(
      `Not a permission status: ${text} (granted, denied, permanentlyDenied, restricted, limited)`,
    );
  }
  return text;
}

function parseViewer(text: string): ViewerMode {
  if (text !== 'open' && text !== 'record')
    throw new Error(`Not a viewer mode: ${text} (open, record)`);
  return text;
}

function setting<T>(text: string | undefined, parse: (text: string) => T, fallback: T): T {
  return text === undefined ? fallback : parse(text);
}

/** Settings from the command line, then the environment (VELLUM_*), then the defaults. */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): GivenSettings {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      app: { type: 'string' },
      storage: { type: 'string' },
      'api-level': { type: 'string' },
      'permission-storage': { type: 'string' },
      'permission-manage': { type: 'string' },
      viewer: { type: 'string' },
    },
    strict: true,
  });
  const given = (flag: string | undefined, variable: string) =>
    flag ?? (env[variable] || undefined);
  return {
    port: setting(given(values.port, 'VELLUM_PORT'), parsePort, DEFAULT_PORT),
    appDir: resolve(given(values.app, 'VELLUM_APP_DIR') ?? 'dist'),
    storageDir: setting(given(values.storage, 'VELLUM_STORAGE'), resolve, undefined),
    device: {
      apiLevel: setting(
        given(values['api-level'], 'VELLUM_API_LEVEL'),
        parseApiLevel,
        DEFAULT_DEVICE.apiLevel,
      ),
      permissions: {
        storage: setting(
          given(values['permission-storage'], 'VELLUM_PERMISSION_STORAGE'),
          parseStatus,
          DEFAULT_DEVICE.permissions.storage,
        ),
        manageExternalStorage: setting(
          given(values['permission-manage'], 'VELLUM_PERMISSION_MANAGE'),
          parseStatus,
          DEFAULT_DEVICE.permissions.manageExternalStorage,
        ),
      },
    },
    viewer: setting(given(values.viewer, 'VELLUM_VIEWER'), parseViewer, 'open'),
  };
}
