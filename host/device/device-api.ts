/*
 * Puts the route groups of the device side on one Fastify server and hands each what it needs from
 * a single options object. The storage, viewer and share routes get the same storage root; the
 * device, viewer and share routes get the same request log.
 */
import type { FastifyInstance } from 'fastify';
import type { HostLimits } from '../limits';
import type { DeviceProfile } from './device-profile';
import { registerDeviceRoutes } from './device-routes';
import type { RequestLog } from './request-log';
import { registerShareRoutes } from './share-routes';
import type { StorageRoot } from './storage-root';
import { registerStorageRoutes } from './storage-routes';
import { registerStoreRoutes } from './store-routes';
import { registerViewerRoutes, type ViewerMode } from './viewer-routes';

export interface DeviceApiOptions {
  readonly root: StorageRoot;
  readonly device: DeviceProfile;
  readonly viewer: ViewerMode;
  readonly log: RequestLog;
  /**
   * The storage routes receive just these two limits; another host limit they come to need must be
   * named here first.
   */
  readonly limits: Pick<HostLimits, 'listingsPerClient' | 'newFileBytes'>;
}

/** Everything under /api that stands in for the phone. */
export function registerDeviceApi(server: FastifyInstance, options: DeviceApiOptions): void {
  registerStorageRoutes(server, options.root, options.limits);
  registerDeviceRoutes(server, options.device, options.log);
  registerViewerRoutes(server, options.root, options.viewer, options.log);
  registerShareRoutes(server, options.root, options.viewer, options.log);
  registerStoreRoutes(server);
}
