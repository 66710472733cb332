/**
 * Orders a box's file work on two lanes. Appends run one after another; a task on both lanes
 * waits for everything queued before it and holds back everything queued after it. A failed
 * task never blocks a lane.
 */
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.writeTask;
    const { signal, complete } = completion();
    this.writeTask = signal;
    return previous.then(() => task()).finally(complete);
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = Promise.all([this.readTask, this.writeTask]);
    const { signal, complete } = completion();
    this.readTask = signal;
    this.writeTask = signal;
    return previous.then(() => task()).finally(complete);
  }
}

function completion(): { signal: Promise<void>; complete: () => void } {
  let complete!: () => void;
  const signal = new Promise<void>((resolve) => (complete = resolve));
  return { signal, complete };
}
