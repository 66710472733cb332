/*
 * Carries requests and answers between page and worker as plain messages. The client files each
 * request under its id before posting it, and the answer with the same id settles its promise. The
 * serving end chains requests on one promise, so answers leave in the order the requests came.
 * Terminating fails whatever is still pending and refuses later requests.
 */
import {
  shutDownError,
  transferablesOf,
  type AnswerRequest,
  type MessageEndpoint,
  type OpfsChannel,
} from './opfs-channel';
import type { OpfsRequest, OpfsResponse } from './opfs-protocol';

type Pending = { resolve(response: OpfsResponse): void; reject(error: Error): void };

/** Every request and every answer a message; the page's end. */
export class MessageChannelClient implements OpfsChannel {
  readonly kind = 'message';
  private readonly pending = new Map<number, Pending>();
  private terminated = false;

  constructor(private readonly worker: Worker) {
    // Must go out before any request, because the worker reads the channel choice from its first
    // message.
    worker.postMessage({ channel: 'message' });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const pending = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      pending?.resolve(event.data);
    };
  }

  send(request: OpfsRequest, transfer: Transferable[]): Promise<OpfsResponse> {
    if (this.terminated) return Promise.reject(shutDownError());
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request, transfer);
    });
  }

  terminate(): void {
    this.terminated = true;
    this.worker.terminate();
    for (const { reject } of this.pending.values()) reject(shutDownError());
    this.pending.clear();
  }
}

/** The worker's end: answers one message at a time, in order. */
export function serveByMessages(endpoint: MessageEndpoint, answer: AnswerRequest): void {
  let queue = Promise.resolve();
  endpoint.onmessage = (event: MessageEvent<OpfsRequest>) => {
    // Without this chain a second message could start while the first answer is still awaited.
    queue = queue.then(async () => {
      const response = await answer(event.data);
      endpoint.postMessage(response, transferablesOf(response));
    });
  };
}
