/*
 * Drives NativeSharedStorageWriter against a fake plugin that collects the base64 parts, which are
 * decoded again and compared with the input. The success cases vary the size around the chunk
 * limit and count the append calls. The failure cases make one plugin call reject and check which
 * error comes out, and whether the started file was aborted or left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { TargetExistsError } from '../shared-storage-writer';
import { CHUNK_BYTES, NativeSharedStorageWriter } from './native-shared-storage-writer';
import type { SharedStoragePlugin } from './shared-storage-plugin';

const PATH = '/storage/emulated/0/Download/report (edited).pdf';

/** A failure as the plugin rejects a call: its message and code. */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

/** A plugin that keeps the bytes it is handed; `fail` makes one of its calls reject. */
function fakePlugin(fail: Partial<Record<keyof SharedStoragePlugin, Error>> = {}) {
  const parts: string[] = [];
  // Looks the failure up by call name, so one entry in `fail` breaks one step and the rest go on
  // answering. The abort does not pass through here and succeeds in each case.
  const answer = async <T>(call: keyof SharedStoragePlugin, value: T) => {
    const failure = fail[call];
    if (failure) throw failure;
    return value;
  };
  const plugin = {
    startNewFile: vi.fn(() => answer('startNewFile', { file: 3 })),
    appendToNewFile: vi.fn(({ data }: { data: string }) => {
      // Recorded before the answer is decided, so a rejected append leaves its part in the list
      // too.
      parts.push(data);
      return answer('appendToNewFile', undefined);
    }),
    finishNewFile: vi.fn(() => answer('finishNewFile', undefined)),
    abortNewFile: vi.fn(async () => undefined),
  };
  const writer = new NativeSharedStorageWriter(
    async () => plugin as unknown as SharedStoragePlugin,
  );
  // Each part is decoded by itself before the bytes are joined. A full part of 524288 bytes is not
  // a multiple of three, so the base64 texts cannot be strung together and decoded as one.
  const written = () =>
    Uint8Array.from(parts.flatMap((part) => [...atob(part)].map((c) => c.charCodeAt(0))));
  return { plugin, writer, written };
}

describe('NativeSharedStorageWriter', () => {
  // The number of append calls follows from the loop over CHUNK_BYTES: no bytes means no append,
  // yet the file is still started and finished; 524289 bytes give one full part and a second part
  // of a single byte.
  it.each([
    ['an empty file', 0, 0],
    ['a file of one part', 1000, 1],
    ['a file a byte over one part', CHUNK_BYTES + 1, 2],
  ])('hands %s over in parts and finishes it', async (_case, size, calls) => {
    // Seven and 256 share no factor, so 256 bytes in a row hold every byte value once, including
    // those above 127 that careless text conversion would spoil.
    const data = Uint8Array.from({ length: size }, (_, index) => (index * 7) % 256);
    const { plugin, writer, written } = fakePlugin();
    await writer.writeNewFile({ path: PATH, data });
    expect(plugin.startNewFile).toHaveBeenCalledWith({ path: PATH });
    expect(plugin.appendToNewFile).toHaveBeenCalledTimes(calls);
    expect(written()).toEqual(data);
    expect(plugin.finishNewFile).toHaveBeenCalledWith({ file: 3 });
    expect(plugin.abortNewFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a taken name at the start', 'startNewFile', 'EXISTS', TargetExistsError],
    ['a name taken meanwhile', 'finishNewFile', 'EXISTS', TargetExistsError],
    ['a full disk', 'appendToNewFile', 'NO_SPACE', Error],
  ] as const)(
    'fails on %s with the sentence and finishes nothing',
    async (_case, call, code, kind) => {
      const message = `${code}: ${PATH}.`;
      const { plugin, writer } = fakePlugin({ [call]: rejection(message, code) });
      // One write is started and its promise is awaited twice below, for the message and for the
      // class. Calling the writer again for the second check would double the abort count.
      const writing = writer.writeNewFile({ path: PATH, data: new Uint8Array(10) });
      await expect(writing).rejects.toThrow(message);
      await expect(writing).rejects.toBeInstanceOf(kind);
      // When the name is taken meanwhile, finishing is the very call that fails, so it is exempt
      // here. A failed start gives no file number, hence no abort is expected for it below.
      if (call !== 'finishNewFile') expect(plugin.finishNewFile).not.toHaveBeenCalled();
      // A write that had started is ended, so that no partial file is kept.
      expect(plugin.abortNewFile).toHaveBeenCalledTimes(call === 'startNewFile' ? 0 : 1);
    },
  );
});
