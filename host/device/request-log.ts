import type { PermissionKind } from './device-profile';

export interface ViewerRequest {
  readonly path: string;
  readonly mimeType?: string;
}

export interface ShareRequest {
  readonly files: readonly string[];
  readonly text?: string;
  readonly subject?: string;
}

/** What the app asked of the phone's outside services, in order; tests read it back. */
export class RequestLog {
  readonly viewer: ViewerRequest[] = [];
  readonly share: ShareRequest[] = [];
  readonly permissions: PermissionKind[] = [];
}
