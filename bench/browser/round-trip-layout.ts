/** How the probes' shared buffer is laid out: three 32-bit words, then the request's bytes. */
export const REQUEST_SEQUENCE = 0;
export const RESPONSE_SEQUENCE = 1;
export const PAYLOAD_LENGTH = 2;
export const PAYLOAD_START = 12;
export const SHARED_BYTES = 4096;

/** The first message to a probe worker. */
export interface ProbeSetup {
  /** Present for the shared-memory channel; absent for messages. */
  shared?: SharedArrayBuffer;
  /** How long the worker polls for the next request before it blocks. */
  spinMicros: number;
  /** Whether each request's bytes are written to a file before the answer. */
  write: boolean;
}
