import type {
  PermissionKind,
  ShareBody,
  ViewerOpenBody,
} from '../../src/platform/web/host-contract';

/** What the page asked the viewer, as it sent it. */
export type ViewerRequest = ViewerOpenBody;
/** What the page asked the share sheet, as it sent it. */
export type ShareRequest = ShareBody;

/** How much each log keeps at most; past either bound the oldest requests are let go. */
export interface LogLimits {
  readonly entries: number;
  /** Counted as the length of each request's JSON text. */
  readonly bytes: number;
}

export const LOG_LIMITS: LogLimits = { entries: 1000, bytes: 1 << 20 };

/** The latest requests of one kind, within the limits. */
class Kept<T> {
  private readonly items: { readonly value: T; readonly bytes: number }[] = [];
  private bytes = 0;

  constructor(private readonly limits: LogLimits) {}

  push(value: T): void {
    const bytes = JSON.stringify(value).length;
    this.items.push({ value, bytes });
    this.bytes += bytes;
    while (this.items.length > this.limits.entries || this.bytes > this.limits.bytes) {
      this.bytes -= this.items.shift()?.bytes ?? 0;
    }
  }

  get values(): readonly T[] {
    return this.items.map((item) => item.value);
  }
}

/**
 * What the app asked of the phone's outside services, in order, for tests to read back. Only a
 * recording host keeps anything; one that opens and prints keeps nothing.
 */
export class RequestLog {
  private readonly kept;

  constructor(
    readonly recording: boolean,
    limits: LogLimits = LOG_LIMITS,
  ) {
    this.kept = {
      viewer: new Kept<ViewerRequest>(limits),
      share: new Kept<ShareRequest>(limits),
      permissions: new Kept<PermissionKind>(limits),
    };
  }

  noteViewer(request: ViewerRequest): void {
    if (this.recording) this.kept.viewer.push(request);
  }

  noteShare(request: ShareRequest): void {
    if (this.recording) this.kept.share.push(request);
  }

  notePermission(kind: PermissionKind): void {
    if (this.recording) this.kept.permissions.push(kind);
  }

  get viewer(): readonly ViewerRequest[] {
    return this.kept.viewer.values;
  }

  get share(): readonly ShareRequest[] {
    return this.kept.share.values;
  }

  get permissions(): readonly PermissionKind[] {
    return this.kept.permissions.values;
  }
}
