import { deferred } from '../../util/deferred';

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
    const done = deferred();
    this.writeTask = done.promise;
    return previous.then(() => task()).finally(() => done.resolve());
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = Promise.all([this.readTask, this.writeTask]);
    const done = deferred();
    this.readTask = this.writeTask = done.promise;
    return previous.then(() => task()).finally(() => done.resolve());
  }
}
