/** How long the host waits on a client, and how much one client may have under way at once. */
export interface HostLimits {
  /** Until a request's headers have all come. */
  readonly headersMillis: number;
  /** Until a whole request, headers and body, has come. */
  readonly requestMillis: number;
  /**
   * A connection on which nothing moves either way is closed after this, also one whose client
   * has stopped taking an answer.
   */
  readonly idleMillis: number;
  /** How long a connection is kept open for the next request. */
  readonly keepAliveMillis: number;
  /** Listings under way at once for one client address; more are turned away until one ends. */
  readonly listingsPerClient: number;
  /** The most bytes a new file written into shared storage may hold. */
  readonly newFileBytes: number;
}

export const HOST_LIMITS: HostLimits = {
  headersMillis: 10_000,
  requestMillis: 30_000,
  idleMillis: 30_000,
  keepAliveMillis: 5_000,
  // A browser keeps at most six connections to one host; four listings leave room for the rest.
  listingsPerClient: 4,
  // A PDF with its pictures, marks and fields; the bytes go to the disk as they come.
  newFileBytes: 512 * 1024 * 1024,
};
