import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { isPermissionStatus, type PermissionStatus } from '../src/platform/web/host-contract';
import { DEFAULT_DEVICE, type DeviceProfile } from './device/device-profile';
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

export function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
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

/** A setting the host cannot use; its message names the flag or variable it came from. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

interface Given {
  readonly text: string;
  readonly source: string;
}

function setting<T>(given: Given | undefined, parse: (text: string) => T, fallback: T): T {
  if (given === undefined) return fallback;
  try {
    return parse(given.text);
  } catch (error) {
    throw new SettingError(`${given.source}: ${(error as Error).message}`);
  }
}

/** The flags, each with the variable that may give it instead. */
export const FLAGS = {
  port: 'VELLUM_PORT',
  app: 'VELLUM_APP_DIR',
  storage: 'VELLUM_STORAGE',
  'api-level': 'VELLUM_API_LEVEL',
  'permission-storage': 'VELLUM_PERMISSION_STORAGE',
  'permission-manage': 'VELLUM_PERMISSION_MANAGE',
  viewer: 'VELLUM_VIEWER',
} as const;

type Flag = keyof typeof FLAGS;

function parseFlags(argv: string[]): Partial<Record<Flag, string>> {
  const options = Object.fromEntries(
    Object.keys(FLAGS).map((flag) => [flag, { type: 'string' as const }]),
  );
  try {
    return parseArgs({ args: argv, options, strict: true }).values as Partial<Record<Flag, string>>;
  } catch (error) {
    // parseArgs says what is wrong in a sentence or two; the first names the flag.
    throw new SettingError((error as Error).message.split('\n')[0] ?? String(error));
  }
}

/** Settings from the command line, then the environment (VELLUM_*), then the defaults. */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): GivenSettings {
  const values = parseFlags(argv);
  const given = (flag: Flag): Given | undefined => {
    const text = values[flag];
    if (text !== undefined) return { text, source: `--${flag}` };
    const variable = env[FLAGS[flag]];
    return variable ? { text: variable, source: FLAGS[flag] } : undefined;
  };
  return {
    port: setting(given('port'), parsePort, DEFAULT_PORT),
    appDir: setting(given('app'), resolve, resolve('dist')),
    storageDir: setting(given('storage'), resolve, undefined),
    device: {
      apiLevel: setting(given('api-level'), parseApiLevel, DEFAULT_DEVICE.apiLevel),
      permissions: {
        storage: setting(
          given('permission-storage'),
          parseStatus,
          DEFAULT_DEVICE.permissions.storage,
        ),
        manageExternalStorage: setting(
          given('permission-manage'),
          parseStatus,
          DEFAULT_DEVICE.permissions.manageExternalStorage,
        ),
      },
    },
    viewer: setting(given('viewer'), parseViewer, 'open'),
  };
}
