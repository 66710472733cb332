/// <reference lib="es2024.sharedmemory" />
import {
  shutDownError,
  transferablesOf,
  type AnswerRequest,
  type MessageEndpoint,
  type OpfsChannel,
} from './opfs-channel';
import type { OpfsRequest, OpfsResponse } from './opfs-protocol';
import { MessageInbox } from './message-inbox';
import { decodeWire, encodeWire } from './wire-codec';

// One request at a time lives in a shared buffer: four 32-bit words, then the encoded request or
// answer. The page bumps REQUEST and wakes the worker, which polls for a while after each answer
// and then blocks in `Atomics.wait`; the worker sets ANSWER to the same number and wakes the page,
// which polls briefly and then waits in `Atomics.waitAsync`, so it never blocks. What does not fit
// goes as a message beside it.
const REQUEST = 0;
const ANSWER = 1;
const REQUEST_LENGTH = 2;
const ANSWER_LENGTH = 3;
const DATA_START = 16;
/** A length word's value when the request or answer travels as a message instead. */
const BY_MESSAGE = -1;

/** Room for a batch below the size at which writes hand their buffer over instead. */
export const SHARED_CHANNEL_BYTES = DATA_START + 80 * 1024;
/**
 * How long the worker polls for the next request before it blocks. Waking a blocked worker costs
 * tens of microseconds; awaited puts come closer together than this.
 */
const WORKER_POLL_MICROS = 100;
/**
 * How long the page polls for the answer before it waits for a wake-up, which costs it tens of
 * microseconds once its thread has gone idle: a small write takes the worker 10–20 µs on a quiet
 * machine, and several times that on a busy one, where a poll of 50 µs missed about half the
 * answers of awaited puts. A request that takes longer (a whole box file) costs the page no
 * more than this of spinning.
 */
const PAGE_POLL_MICROS = 200;

/**
 * The longest the worker blocks before it lets its own tasks run again. A worker that never
 * returns to them ends only seconds after its page has gone, and holds its files until then.
 */
const BLOCK_MS = 100;

function slotOf(buffer: SharedArrayBuffer) {
  return {
    words: new Int32Array(buffer, 0, DATA_START / 4),
    data: new Uint8Array(buffer, DATA_START),
  };
}

/** The page's end. Requests queue behind each other, as the worker would take them anyway. */
export class SharedChannelClient implements OpfsChannel {
  readonly kind = 'shared';
  private readonly words: Int32Array;
  private readonly data: Uint8Array;
  private readonly answersByMessage = new MessageInbox<OpfsResponse>();
  private sequence = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private terminated = false;

  constructor(
    private readonly worker: Worker,
    buffer = new SharedArrayBuffer(SHARED_CHANNEL_BYTES),
  ) {
    ({ words: this.words, data: this.data } = slotOf(buffer));
    worker.postMessage({ channel: 'shared', buffer });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.answersByMessage.put(event.data);
  }

  send(request: OpfsRequest, transfer: Transferable[]): Promise<OpfsResponse> {
    const answered = this.queue.then(() => this.exchange(request, transfer));
    this.queue = answered.catch(() => undefined);
    return answered;
  }

  private async exchange(request: OpfsRequest, transfer: Transferable[]): Promise<OpfsResponse> {
    if (this.terminated) throw shutDownError();
    const length = encodeWire(request, this.data);
    if (length === undefined) this.worker.postMessage(request, transfer);
    const sequence = ++this.sequence;
    Atomics.store(this.words, REQUEST_LENGTH, length ?? BY_MESSAGE);
    Atomics.store(this.words, REQUEST, sequence);
    Atomics.notify(this.words, REQUEST);
    pollFor(this.words, ANSWER, sequence, PAGE_POLL_MICROS);
    while (Atomics.load(this.words, ANSWER) !== sequence) {
      const waiting = Atomics.waitAsync(this.words, ANSWER, sequence - 1);
      if (waiting.async) await waiting.value;
      if (this.terminated) throw shutDownError();
    }
    const answerLength = Atomics.load(this.words, ANSWER_LENGTH);
    if (answerLength === BY_MESSAGE) return this.answersByMessage.take();
    return decodeWire(this.data.subarray(0, answerLength)) as OpfsResponse;
  }

  terminate(): void {
    this.terminated = true;
    this.worker.terminate();
    this.answersByMessage.close(shutDownError());
    Atomics.notify(this.words, ANSWER); // wakes a request still waiting, which then fails
  }
}

/**
 * The most reads of a poll, far more than `micros` allows on any machine: a clock that stands
 * still (a faked one) must not keep the thread spinning, away from the tasks that may be needed
 * for the answer to come, such as handing a new worker its first message.
 */
const MAX_POLL_READS = 100_000;

/** Polls `words[index]` for up to `micros` until it holds `value`. */
function pollFor(words: Int32Array, index: number, value: number, micros: number): void {
  const until = performance.now() + micros / 1000;
  for (let reads = 0; reads < MAX_POLL_READS; reads++) {
    if (Atomics.load(words, index) === value || performance.now() >= until) return;
  }
}

/** Polls for up to WORKER_POLL_MICROS, then blocks, until the page sends the request after `last`. */
async function nextRequest(
  words: Int32Array,
  last: number,
  tasksRun: () => Promise<void>,
): Promise<number> {
  pollFor(words, REQUEST, last + 1, WORKER_POLL_MICROS);
  while (Atomics.load(words, REQUEST) === last) {
    await tasksRun();
    Atomics.wait(words, REQUEST, last, BLOCK_MS);
  }
  return Atomics.load(words, REQUEST);
}

/**
 * A promise that settles once the tasks already queued have run: a blocked worker runs none, and
 * some finish what a request began (a lock let go only takes effect in one of them).
 */
function queuedTasks(): () => Promise<void> {
  const { port1, port2 } = new MessageChannel();
  let settle = () => {};
  port2.onmessage = () => settle();
  return () =>
    new Promise((resolve) => {
      settle = resolve;
      port1.postMessage(undefined);
    });
}

/** The worker's end. It takes messages only when the page says that one carries the request. */
export function serveShared(
  endpoint: MessageEndpoint,
  buffer: SharedArrayBuffer,
  answer: AnswerRequest,
): void {
  const { words, data } = slotOf(buffer);
  const requestsByMessage = new MessageInbox<OpfsRequest>();
  endpoint.onmessage = (event: MessageEvent<OpfsRequest>) => requestsByMessage.put(event.data);
  const tasksRun = queuedTasks();
  const serve = async () => {
    for (let sequence = 0; ;) {
      sequence = await nextRequest(words, sequence, tasksRun);
      const length = Atomics.load(words, REQUEST_LENGTH);
      const request =
        length === BY_MESSAGE
          ? await requestsByMessage.take()
          : (decodeWire(data.subarray(0, length)) as OpfsRequest);
      const response = await answer(request);
      const answerLength = encodeWire(response, data);
      if (answerLength === undefined) endpoint.postMessage(response, transferablesOf(response));
      Atomics.store(words, ANSWER_LENGTH, answerLength ?? BY_MESSAGE);
      Atomics.store(words, ANSWER, sequence);
      Atomics.notify(words, ANSWER);
    }
  };
  void serve();
}
