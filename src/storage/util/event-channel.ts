export interface Subscription {
  /** Stops delivery at once, events already queued included. */
  cancel(): void;
}

/** A source of events: call `listen`, or iterate it with `for await`. */
export interface EventStream<T> extends AsyncIterable<T> {
  /** Delivers every event emitted from now on; `onDone` runs once when the stream ends. */
  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  active: boolean;
  readonly onEvent: (event: T) => void;
  readonly onDone: (() => void) | undefined;
}

interface Delivery<T> {
  readonly recipients: readonly Listener<T>[];
  readonly event?: T;
  /** Set for the end of the stream; called once it has been delivered. */
  readonly ended?: () => void;
}

/**
 * A broadcast channel with asynchronous delivery: an event goes to the listeners subscribed when
 * it is emitted, after the current synchronous work, in emission order. A listener's error does
 * not stop delivery to the others; it is rethrown on its own so that it is reported as uncaught.
 */
export class EventChannel<T> implements EventStream<T> {
  private listeners: readonly Listener<T>[] = [];
  private readonly queue: Delivery<T>[] = [];
  private drainScheduled = false;
  private closed: Promise<void> | undefined;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Events emitted after `close` go nowhere: nobody can be listening. */
  emit(event: T): void {
    if (this.listeners.length === 0) return;
    this.enqueue({ recipients: this.listeners, event });
  }

  /** Ends the stream for every listener; resolves once they have been told. */
  close(): Promise<void> {
    this.closed ??= new Promise((resolve) => {
      this.enqueue({ recipients: this.listeners, ended: resolve });
      this.listeners = [];
    });
    return this.closed;
  }

  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription {
    const listener: Listener<T> = { active: true, onEvent, onDone };
    if (this.closed !== undefined) {
      this.enqueue({ recipients: [listener], ended: () => undefined });
    } else {
      this.listeners = [...this.listeners, listener];
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((other) => other !== listener);
      },
    };
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const buffered: T[] = [];
    let ended = false;
    let waiting: ((result: IteratorResult<T>) => void) | undefined;
    const finish = () => {
      ended = true;
      waiting?.({ value: undefined, done: true });
      waiting = undefined;
    };
    const subscription = this.listen((event) => {
      if (waiting === undefined) {
        buffered.push(event);
      } else {
        waiting({ value: event, done: false });
        waiting = undefined;
      }
    }, finish);
    return {
      next: () => {
        if (buffered.length > 0) {
          return Promise.resolve({ value: buffered.shift() as T, done: false });
        }
        if (ended) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (waiting = resolve));
      },
      return: () => {
        subscription.cancel();
        finish();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }

  private enqueue(delivery: Delivery<T>): void {
    this.queue.push(delivery);
    if (!this.drainScheduled) {
      this.drainScheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    // Listeners may emit while being called; their events join the end of this same queue.
    for (let i = 0; i < this.queue.length; i++) {
      const delivery = this.queue[i] as Delivery<T>;
      for (const listener of delivery.recipients) {
        if (!listener.active) continue;
        if (delivery.ended === undefined) {
          callReporting(listener.onEvent, delivery.event as T);
        } else {
          listener.active = false;
          if (listener.onDone !== undefined) callReporting(listener.onDone, undefined);
        }
      }
      delivery.ended?.();
    }
    this.queue.length = 0;
    this.drainScheduled = false;
  }
}

function callReporting<A>(callback: (argument: A) => void, argument: A): void {
  try {
    callback(argument);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
