import type { SiloKey } from '../value/silo-key';
import { EventChannel, type EventStream } from '../util/event-channel';
import { BoxEvent } from './box-event';

/** Announces every change of a box, asynchronously and in order, to whoever watches it. */
export class ChangeNotifier {
  private readonly channel = new EventChannel<BoxEvent>();

  /** `value` is null for a deletion. */
  notify(key: SiloKey, value: unknown): void {
    if (this.channel.hasListeners) this.channel.emit(new BoxEvent(key, value));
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
