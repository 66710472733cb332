import type { FileHandle } from 'node:fs/promises';
import { pipeline, Readable, Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  contentTypeOf,
  endLine,
  entryLine,
  errorLine,
  LISTING_CONTENT_TYPE,
  listingWantsStats,
  NEW_FILE_CONTENT_TYPE,
  STORAGE_ROUTES,
} from '../../src/platform/web/host-contract';
import type { HostLimits } from '../limits';
import { parseByteRange } from './byte-range';
import { HttpError } from './http-error';
import { ListingSlots } from './listing-slots';
import { endsInPartialName } from './partial-file';
import { PhonePath } from './phone-path';
import { fileSystemFailure, type StorageRoot } from './storage-root';
import { entryTypeOf, openWalk, type WalkEntry } from './walk';

const LIST = `${STORAGE_ROUTES.list}/`;
const STAT = `${STORAGE_ROUTES.stat}/`;
const FILE = `${STORAGE_ROUTES.file}/`;
const NEW_FILE = `${STORAGE_ROUTES.newFile}/`;

/** Lines are sent in chunks of about this size, or sooner when the walk is slow. */
const CHUNK_CHARS = 64 * 1024;
const CHUNK_MILLIS = 50;

function pathOf(request: FastifyRequest, prefix: string): PhonePath {
  const [route = ''] = request.url.split('?');
  return PhonePath.fromUrl(route.slice(prefix.length));
}

/**
 * The listing as NDJSON: one `{"path","type"}` line per entry (regular files add "size" and
 * "mtimeMs" when the stats were asked for, a folder that cannot be entered `"unreadable":true`)
 * while the walk goes on, then
 * `{"end":true}`; a failure during the walk ends the stream with an `{"error"}` line instead.
 * Many lines go out as one chunk, and the stream asks for the next chunk only when the client has
 * taken the last ones, so a stalled client stalls the walk.
 */
async function* listingLines(walk: AsyncGenerator<WalkEntry[]>, listed: PhonePath) {
  const prefix = `${listed.text}/`;
  let chunk = '';
  // The first entries go out at once, so the client can show that the walk is under way.
  let since = -Infinity;
  try {
    for await (const batch of walk) {
      for (const { relative, type, size, mtimeMs, unreadable } of batch) {
        if (type === 'file' && endsInPartialName(relative)) continue;
        const stats = size === undefined || mtimeMs === undefined ? undefined : { size, mtimeMs };
        chunk += entryLine(prefix + relative, type, stats, unreadable);
      }
      if (chunk.length >= CHUNK_CHARS || Date.now() - since >= CHUNK_MILLIS) {
        yield chunk;
        chunk = '';
        since = Date.now();
      }
    }
    chunk += endLine();
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? 'unknown error';
    chunk += errorLine(`Listing ${listed.text} failed (${reason}).`);
  }
  yield chunk;
}

async function list(
  root: StorageRoot,
  slots: ListingSlots,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const path = pathOf(request, LIST);
  if (request.method !== 'HEAD') slots.take(request, reply);
  const folder = await root.openFolder(path);
  let walk: AsyncGenerator<WalkEntry[]> | undefined;
  try {
    if (!(await folder.stat()).isDirectory()) {
      throw new HttpError(400, `Not a folder: ${path.text}.`);
    }
    if (request.method !== 'HEAD') {
      const top = { location: await folder.realPath(), path: folder.path };
      const withStats = listingWantsStats(request.url.split('?')[1] ?? '');
      walk = await openWalk(top, (location) => root.openListed(location), { withStats });
    }
  } catch (error) {
    throw fileSystemFailure(error, path);
  } finally {
    await folder.close();
  }
  reply.type(LISTING_CONTENT_TYPE).header('cache-control', 'no-store');
  if (walk === undefined) return reply.send();
  // Counted in bytes, so only about one chunk waits here while the client is slow.
  return reply.send(
    Readable.from(listingLines(walk, path), { objectMode: false, highWaterMark: CHUNK_CHARS }),
  );
}

async function describe(root: StorageRoot, request: FastifyRequest) {
  const stats = await root.describe(pathOf(request, STAT));
  return { type: entryTypeOf(stats), size: stats.size, modified: Math.floor(stats.mtimeMs) };
}

async function sendFile(root: StorageRoot, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request, FILE);
  const { handle, stats, location } = await root.openFile(path);
  try {
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type(contentTypeOf(location));
    const range = parseByteRange(request.headers.range, stats.size);
    if (range.kind === 'unsatisfiable') {
      await handle.close();
      return reply
        .code(416)
        .header('content-range', `bytes */${stats.size}`)
        .type('application/json; charset=utf-8')
        .send({ error: `The range is outside the file's ${stats.size} bytes.` });
    }
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, stats.size - 1];
    if (range.kind === 'part') {
      reply.code(206).header('content-range', `bytes ${start}-${end}/${stats.size}`);
    }
    reply.header('content-length', end - start + 1);
    if (end < start || request.method === 'HEAD') {
      await handle.close();
      return reply.send();
    }
    return reply.send(fileBytes(handle.handle, start, end, path));
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/**
 * The bytes `start` to `end` of an open file. A file cut short while it is sent ends the stream
 * with an error as soon as its read comes up short, and so the answer breaks off at once instead
 * of leaving the client to wait for bytes that will never come.
 */
function fileBytes(handle: FileHandle, start: number, end: number, path: PhonePath): Readable {
  let left = end - start + 1;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      left -= chunk.length;
      done(null, chunk);
    },
    flush(done) {
      done(left > 0 ? new Error(`${path.text} was cut short while it was sent.`) : null);
    },
  });
  // A failure of either side ends both; the answer hears it from the last.
  return pipeline(handle.createReadStream({ start, end, autoClose: true }), counted, () => {});
}

async function deleteFile(root: StorageRoot, request: FastifyRequest) {
  const path = pathOf(request, FILE);
  await root.deleteFile(path);
  return { deleted: path.text };
}

/** The body of a new file's request: its bytes as they arrive, or none for an empty file. */
function bodyBytes(request: FastifyRequest): AsyncIterable<Uint8Array> {
  if (request.body === undefined) return Readable.from([]);
  if (request.body instanceof Readable) return request.body;
  throw new HttpError(415, `The bytes of a new file come as ${NEW_FILE_CONTENT_TYPE}.`);
}

async function writeNewFile(
  root: StorageRoot,
  maxBytes: number,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const path = pathOf(request, NEW_FILE);
  const bytes = bodyBytes(request);
  const declared = Number(request.headers['content-length']);
  try {
    await root.writeNewFile(path, {
      bytes,
      ...(Number.isSafeInteger(declared) ? { declaredBytes: declared } : {}),
      maxBytes,
    });
  } catch (error) {
    // The client went away part way: nobody hears the answer, and nothing was left behind.
    if (!(error instanceof HttpError) && request.raw.readableAborted) {
      throw new HttpError(400, `${path.text} came only in part, so it was not written.`);
    }
    throw error;
  }
  return reply.code(201).send({ written: path.text });
}

/**
 * Shared storage: streamed listing, entry types, file bytes with Range support, deletion, and new
 * files written whole or not at all.
 */
export function registerStorageRoutes(
  server: FastifyInstance,
  root: StorageRoot,
  limits: Pick<HostLimits, 'listingsPerClient' | 'newFileBytes'>,
): void {
  const slots = new ListingSlots(limits.listingsPerClient);
  // HEAD has routes of its own, which answer the headers without making a body to drop.
  const headersOnly = { exposeHeadRoute: false };
  server.get(`${LIST}*`, headersOnly, (request, reply) => list(root, slots, request, reply));
  server.head(`${LIST}*`, (request, reply) => list(root, slots, request, reply));
  server.get(`${STAT}*`, (request) => describe(root, request));
  server.get(`${FILE}*`, headersOnly, (request, reply) => sendFile(root, request, reply));
  server.head(`${FILE}*`, (request, reply) => sendFile(root, request, reply));
  server.delete(`${FILE}*`, (request) => deleteFile(root, request));
  // Only this route takes raw bytes, and hands them on to the disk as they come.
  void server.register(async (scope) => {
    scope.addContentTypeParser(NEW_FILE_CONTENT_TYPE, (_request, payload, done) => {
      done(null, payload);
    });
    scope.put(`${NEW_FILE}*`, (request, reply) =>
      writeNewFile(root, limits.newFileBytes, request, reply),
    );
  });
}
