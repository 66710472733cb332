/*
 * Checks how `readNdjsonBatches` groups values into batches and when it reads on or cancels. The
 * bodies come from `chunkedBody`, so each test sets the exact chunk boundaries and can follow the
 * stream through `state`.
 */
import { describe, expect, it } from 'vitest';
import { readNdjsonBatches } from './ndjson';
import { chunkedBody } from './testing/fake-host';

/**
 * Keeps the batches apart instead of flattening them, so the expectations also cover the grouping.
 */
async function all(chunks: readonly (string | Uint8Array)[]): Promise<unknown[][]> {
  const batches: unknown[][] = [];
  for await (const batch of readNdjsonBatches(chunkedBody(chunks).body)) batches.push(batch);
  return batches;
}

describe('readNdjsonBatches', () => {
  // Nine bytes precede the euro sign, so a cut at 10 leaves one of its three UTF-8 bytes in the
  // first chunk and two in the second.
  const euro = new TextEncoder().encode('{"name":"€"}\n');

  it.each([
    ['one line per chunk', ['{"a":1}\n', '{"a":2}\n'], [[{ a: 1 }], [{ a: 2 }]]],
    [
      'several lines in one chunk',
      ['{"a":1}\n{"a":2}\n{"a":3}\n'],
      [[{ a: 1 }, { a: 2 }, { a: 3 }]],
    ],
    ['a line split over three chunks', ['{"pa', 'th":"/x', '"}\n'], [[{ path: '/x' }]]],
    ['a split right after the newline', ['{"a":1}', '\n', '{"a":2}\n'], [[{ a: 1 }], [{ a: 2 }]]],
    [
      'lines that end in the next chunk',
      ['{"a":1}\n{"a"', ':2}\n{"a":3}\n{', '"a":4}\n'],
      [[{ a: 1 }], [{ a: 2 }, { a: 3 }], [{ a: 4 }]],
    ],
    ['a last line without newline', ['{"a":1}\n{"a":2}'], [[{ a: 1 }], [{ a: 2 }]]],
    ['blank lines and CRLF endings', ['\n{"a":1}\r\n\n', '{"a":2}\r\n'], [[{ a: 1 }], [{ a: 2 }]]],
    [
      'a character split between chunks',
      [euro.subarray(0, 10), euro.subarray(10)],
      [[{ name: '€' }]],
    ],
    ['no data at all', [], []],
  ])('reads %s', async (_case, chunks, expected) => {
    expect(await all(chunks)).toEqual(expected);
  });

  it("yields a chunk's lines before the next chunk is even asked for", async () => {
    const { body, state } = chunkedBody(['{"a":1}\n', '{"a":2}\n', '{"a":3}\n']);
    const batches = readNdjsonBatches(body);
    expect((await batches.next()).value).toEqual([{ a: 1 }]);
    // The stream queues one chunk ahead by default, so 2 may already be delivered here; 3 would
    // mean reading past the first batch.
    expect(state.delivered).toBeLessThan(3);
  });

  it('cancels the stream when the reader stops early', async () => {
    const { body, state } = chunkedBody(['{"a":1}\n', '{"a":2}\n', '{"a":3}\n']);
    for await (const batch of readNdjsonBatches(body)) {
      expect(batch).toEqual([{ a: 1 }]);
      // Leaving the loop calls the generator's `return`, which runs its `finally` block and
      // cancels the body.
      break;
    }
    expect(state.cancelled).toBe(true);
  });

  it('fails on a line that is not JSON', async () => {
    await expect(all(['{"a":1}\n', 'oops\n'])).rejects.toThrow(SyntaxError);
  });
});
