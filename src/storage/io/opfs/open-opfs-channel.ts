import {
  canShareMemory,
  type AnswerRequest,
  type MessageEndpoint,
  type OpfsChannel,
  type OpfsChannelKind,
  type OpfsChannelSetup,
} from './opfs-channel';
import { MessageChannelClient, serveByMessages } from './opfs-message-channel';
import { SharedChannelClient, serveShared } from './opfs-shared-channel';

/** The page's end of the channel to a freshly started worker: shared memory where it may. */
export function openOpfsChannel(
  worker: Worker,
  kind: OpfsChannelKind = canShareMemory() ? 'shared' : 'message',
): OpfsChannel {
  return kind === 'shared' ? new SharedChannelClient(worker) : new MessageChannelClient(worker);
}

/** The worker's end: the page's first message says which channel it chose. */
export function serveOpfsChannel(endpoint: MessageEndpoint, answer: AnswerRequest): void {
  endpoint.onmessage = (event: MessageEvent<OpfsChannelSetup>) => {
    const setup = event.data;
    if (setup.channel === 'shared') serveShared(endpoint, setup.buffer, answer);
    else serveByMessages(endpoint, answer);
  };
}
