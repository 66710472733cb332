/**
 * The values of a newline-delimited JSON stream, the complete lines of each chunk as one batch as
 * soon as the chunk arrives; a line may arrive split over any number of chunks, and a multi-byte
 * character split between two. Stopping early (break, return) cancels the stream, so the sender
 * stops too.
 */
export async function* readNdjsonBatches(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<unknown[]> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      pending += done ? decoder.decode() : decoder.decode(value, { stream: true });
      // Only the part up to the last newline is complete; the rest waits for the next chunk.
      const end = done ? pending.length : pending.lastIndexOf('\n');
      if (end >= 0) {
        const values = parseLines(pending.slice(0, end));
        pending = pending.slice(end + 1);
        if (values.length > 0) yield values;
      }
      if (done) return;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

function parseLines(text: string): unknown[] {
  const values: unknown[] = [];
  for (let start = 0; start < text.length;) {
    const newline = text.indexOf('\n', start);
    const end = newline < 0 ? text.length : newline;
    const line = text.slice(start, end);
    if (line.trim() !== '') values.push(JSON.parse(line));
    start = end + 1;
  }
  return values;
}
