type Listener = () => void;

/**
 * An observable value: listeners are told after every change, and read the value anew through
 * `snapshot`. Subclasses change it only through `set`. Listeners are called from a copy of the
 * listener set, so one that unsubscribes itself or a neighbour while being told never makes
 * another miss its call.
 */
export class Store<T> {
  // Private by the language, so that subclasses are free to name their own members.
  readonly #listeners = new Set<Listener>();
  readonly #removals = new Map<Listener, () => void>();
  #value: T;

  constructor(value: T) {
    this.#value = value;
  }

  /** `useSyncExternalStore`'s subscribe: returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    const first = this.#listeners.size === 0;
    this.#listeners.add(listener);
    if (first) this.observed();
    return () => {
      if (this.#listeners.delete(listener) && this.#listeners.size === 0) this.unobserved();
    };
  };

  /** The observable-value form of `subscribe`: a listener added twice is told once. */
  addListener(listener: Listener): void {
    if (!this.#removals.has(listener)) this.#removals.set(listener, this.subscribe(listener));
  }

  removeListener(listener: Listener): void {
    this.#removals.get(listener)?.();
    this.#removals.delete(listener);
  }

  /** The value as it is now; the same object until it changes. */
  readonly snapshot = (): T => this.#value;

  protected set(value: T): void {
    this.#value = value;
    this.notify();
  }

  /** Tells every listener, for stores whose snapshot object stays while what it shows changes. */
  protected notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Forgets every listener; nothing is told any more until somebody subscribes again. */
  protected clearListeners(): void {
    const had = this.#listeners.size > 0;
    this.#listeners.clear();
    this.#removals.clear();
    if (had) this.unobserved();
  }

  /** The first listener has come. */
  protected observed(): void {}

  /** The last listener has gone. */
  protected unobserved(): void {}
}
