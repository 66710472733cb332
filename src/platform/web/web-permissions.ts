import type { PermissionKind, PermissionStatus, PermissionsPort } from '../permissions';
import type { HostClient } from './host-client';
import { ROUTES } from './host-contract';

/** Permission requests, answered by the host as the phone it plays would answer them. */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly host: HostClient) {}

  request({ permission }: { permission: PermissionKind }): Promise<{ status: PermissionStatus }> {
    return this.host.postJson(ROUTES.permissions, { permission });
  }
}
