import type { Frame } from '../binary/frame';
import { EventChannel, type EventStream } from '../util/event-channel';
import { BoxEvent } from './box-event';

/** Announces every change of a box, asynchronously and in order, to whoever watches it. */
export class ChangeNotifier {
  private readonly channel = new EventChannel<BoxEvent>();

  notify(frame: Frame): void {
    if (this.channel.hasListeners) this.channel.emit(new BoxEvent(frame.key, frame.value));
  }

  /** Every change from now on. */
  watch(): EventStream<BoxEvent> {
    return this.channel;
  }

  /** Ends the stream; resolves once every listener has been told. */
  close(): Promise<void> {
    return this.channel.close();
  }
}
