import { test as base } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import {
  cachedSampleDevice,
  freshSampleDevice,
} from '../../host/sample-device/cached-sample-device';
import { DEFAULT_DEVICE } from '../../host/device/device-profile';
import type { ShareRequest, ViewerRequest } from '../../host/device/request-log';
import { startHost } from '../../host/server';
import {
  TOKEN_STORAGE_KEY,
  type PermissionKind,
  type PermissionStatus,
} from '../../src/platform/web/host-contract';

/** The phone a test runs on; anything left out is the default (API level 33, all granted). */
export interface DeviceOption {
  readonly apiLevel?: number;
  readonly permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** The build of the app installed on it: dist/, or one of scripts/e2e-builds.mjs. */
  readonly appDir?: string;
}

export interface TestHost {
  readonly url: string;
  /** The address the host prints: it hands the launch token to the browser once. */
  readonly launchUrl: string;
  readonly token: string;
  /** The test's own copy of the sample device on disk, which stands for "/storage/emulated/0/". */
  readonly storageRoot: string;
  /** What the default viewer was asked to open, in order. */
  viewerRequests(): readonly ViewerRequest[];
  /** What the share sheet was asked to share, in order. */
  shareRequests(): readonly ShareRequest[];
  /** Which permissions were requested, in order. */
  permissionRequests(): readonly PermissionKind[];
}

/**
 * Every test gets its own host over a fresh copy of the sample device, so deletions hit real
 * files and no test sees another's. The default viewer only records what it is asked to open.
 */
export const test = base.extend<{ device: DeviceOption; host: TestHost }, { sampleDevice: string }>(
  {
    sampleDevice: [
      async ({}, use) => {
        await use(await cachedSampleDevice());
      },
      { scope: 'worker' },
    ],
    device: [{}, { option: true }],
    host: async ({ device, sampleDevice }, use) => {
      const storageRoot = await freshSampleDevice(sampleDevice);
      const host = await startHost({
        port: 0,
        appDir: resolve(device.appDir ?? 'dist'),
        storageDir: storageRoot,
        device: {
          apiLevel: device.apiLevel ?? DEFAULT_DEVICE.apiLevel,
          permissions: { ...DEFAULT_DEVICE.permissions, ...device.permissions },
        },
        viewer: 'record',
      });
      await use({
        url: host.url,
        launchUrl: host.launchUrl,
        token: host.token,
        storageRoot,
        viewerRequests: () => [...host.requests.viewer],
        shareRequests: () => [...host.requests.share],
        permissionRequests: () => [...host.requests.permissions],
      });
      await host.close();
      await rm(storageRoot, { recursive: true, force: true });
    },
    baseURL: async ({ host }, use) => {
      await use(host.url);
    },
    // Every tab of a test's browser holds the launch token before the app runs, as a tab that
    // opened the printed address does, so tests may open the plain address.
    context: async ({ context, host }, use) => {
      await context.addInitScript(
        ({ key, token }) => {
          // Pages without an origin of their own (about:blank) have no storage.
          if (location.origin !== 'null') localStorage.setItem(key, token);
        },
        { key: TOKEN_STORAGE_KEY, token: host.token },
      );
      await use(context);
    },
  },
);

export { expect } from '@playwright/test';
