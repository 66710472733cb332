import type { OpfsRequest, OpfsResponse } from './opfs-protocol';

/** How the page reaches the file-system worker. */
export type OpfsChannelKind = 'shared' | 'message';

/** The first message the worker gets: which channel the page chose. */
export type OpfsChannelSetup =
  { channel: 'message' } | { channel: 'shared'; buffer: SharedArrayBuffer };

/** The page's end: one request at a time or many, answered in the order sent. */
export interface OpfsChannel {
  readonly kind: OpfsChannelKind;
  send(request: OpfsRequest, transfer: Transferable[]): Promise<OpfsResponse>;
  /** Ends the worker and fails every request still waiting. */
  terminate(): void;
}

/** What either end needs of the other's message port: a `Worker`, or the worker's `self`. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The worker's part: the answer to one request, errors included. */
export type AnswerRequest = (request: OpfsRequest) => Promise<OpfsResponse>;

export function shutDownError(): Error {
  return new Error('The file system was shut down.');
}

/** Shared memory needs a cross-origin isolated page; without it the channel is messages. */
export function canShareMemory(): boolean {
  return (
    globalThis.crossOriginIsolated === true &&
    typeof SharedArrayBuffer === 'function' &&
    typeof Atomics.waitAsync === 'function'
  );
}

/** Transferring a buffer moves it instead of copying it. */
export function transferablesOf(response: OpfsResponse): Transferable[] {
  return 'result' in response && response.result instanceof Uint8Array
    ? [response.result.buffer]
    : [];
}
