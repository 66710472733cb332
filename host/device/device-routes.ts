/*
 * Answers two requests from the device profile: what system the phone runs, and how a permission
 * request ends. Neither handler changes the profile, so asking again gives the same reply.
 */
import type { FastifyInstance } from 'fastify';
import {
  PERMISSION_KINDS,
  ROUTES,
  type PermissionBody,
} from '../../src/platform/web/host-contract';
import { androidRelease, type DeviceProfile } from './device-profile';
import type { RequestLog } from './request-log';

const REQUEST_BODY = {
  type: 'object',
  required: ['permission'],
  additionalProperties: false,
  properties: { permission: { type: 'string', enum: PERMISSION_KINDS } },
} as const;

/** Device information and permission answers, both taken from the host's settings. */
export function registerDeviceRoutes(
  server: FastifyInstance,
  device: DeviceProfile,
  log: RequestLog,
): void {
  server.get(ROUTES.deviceInfo, async () => ({
    operatingSystem: 'android',
    androidSdkLevel: device.apiLevel,
    osVersion: androidRelease(device.apiLevel),
  }));
  server.post<{ Body: PermissionBody }>(
    ROUTES.permissions,
    { schema: { body: REQUEST_BODY } },
    async (request) => {
      // The body schema has already held the name to PERMISSION_KINDS, so the lookup below finds a
      // status.
      log.notePermission(request.body.permission);
      return { status: device.permissions[request.body.permission] };
    },
  );
}
