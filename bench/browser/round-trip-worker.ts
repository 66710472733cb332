/// <reference lib="webworker" />
// The far end of the round-trip probes: answers each request at once, or after one synchronous
// write of the request's bytes to the origin private file system, as a put's write would be.
import {
  REQUEST_SEQUENCE,
  RESPONSE_SEQUENCE,
  PAYLOAD_LENGTH,
  PAYLOAD_START,
  type ProbeSetup,
} from './round-trip-layout';

async function writerFor(setup: ProbeSetup): Promise<(bytes: Uint8Array) => void> {
  if (!setup.write) return () => undefined;
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('round-trip-probe', { create: true });
  const access = await file.createSyncAccessHandle();
  access.truncate(0);
  let position = 0;
  return (bytes) => {
    position += access.write(bytes, { at: position });
  };
}

/** Blocks in `Atomics.wait` between requests, after spinning `spinMicros` for one to arrive. */
function serveShared(
  state: Int32Array,
  payload: Uint8Array,
  spinMicros: number,
  write: (bytes: Uint8Array) => void,
): never {
  let seen = 0; // the page may send its first request before this line runs
  for (;;) {
    const spinUntil = performance.now() + spinMicros / 1000;
    while (Atomics.load(state, REQUEST_SEQUENCE) === seen && performance.now() < spinUntil);
    while (Atomics.load(state, REQUEST_SEQUENCE) === seen)
      Atomics.wait(state, REQUEST_SEQUENCE, seen);
    seen = Atomics.load(state, REQUEST_SEQUENCE);
    const length = Atomics.load(state, PAYLOAD_LENGTH);
    write(payload.slice(PAYLOAD_START, PAYLOAD_START + length));
    Atomics.store(state, RESPONSE_SEQUENCE, seen);
    Atomics.notify(state, RESPONSE_SEQUENCE);
  }
}

self.onmessage = async (event: MessageEvent<ProbeSetup>) => {
  const setup = event.data;
  const write = await writerFor(setup);
  if (setup.shared) {
    self.postMessage('ready');
    const { shared } = setup;
    serveShared(new Int32Array(shared), new Uint8Array(shared), setup.spinMicros, write);
  }
  self.onmessage = (request: MessageEvent<Uint8Array>) => {
    write(request.data);
    self.postMessage(0);
  };
  self.postMessage('ready');
};
