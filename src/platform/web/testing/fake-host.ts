import { HostClient } from '../host-client';

/** A body that delivers exactly these chunks, and notes how far it was read and whether cancelled. */
export function chunkedBody(chunks: readonly (string | Uint8Array)[]) {
  const state = { cancelled: false, delivered: 0 };
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[state.delivered++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { body, state };
}

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  /** A JSON body, parsed. */
  readonly body: unknown;
  /** A body of bytes, as sent. */
  readonly bytes?: Uint8Array;
  /** Whether the request outlives the page that sent it. */
  readonly keepalive: boolean;
}

export const TEST_TOKEN = 'test-token';

/** A host client over a fake fetch that answers each request from `answer` and notes them all. */
export function fakeHost(answer: (request: SentRequest) => Response | Promise<Response>) {
  const sent: SentRequest[] = [];
  const client = new HostClient(
    async (url, init = {}) => {
      const request: SentRequest = {
        url,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        ...(init.body instanceof Uint8Array ? { bytes: init.body } : {}),
        keepalive: init.keepalive ?? false,
      };
      sent.push(request);
      return answer(request);
    },
    () => TEST_TOKEN,
  );
  return { client, sent };
}

export function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}
