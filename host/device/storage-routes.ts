import { lstat, open, stat, unlink } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseByteRange } from './byte-range';
import { contentTypeOf } from './content-type';
import { HttpError } from './http-error';
import { PhonePath } from './phone-path';
import { fileSystemFailure, type StorageRoot } from './storage-root';
import { entryTypeOf, openWalk, type WalkEntry } from './walk';

const LIST = '/api/storage/list/';
const STAT = '/api/storage/stat/';
const FILE = '/api/storage/file/';

/** Lines are sent in chunks of about this size, or sooner when the walk is slow. */
const CHUNK_CHARS = 64 * 1024;
const CHUNK_MILLIS = 50;

function pathOf(request: FastifyRequest, prefix: string): PhonePath {
  const [route = ''] = request.url.split('?');
  return PhonePath.fromUrl(route.slice(prefix.length));
}

/**
 * The listing as NDJSON: one `{"path","type"}` line per entry while the walk goes on, then
 * `{"end":true}`; a failure during the walk ends the stream with an `{"error"}` line instead.
 * Many lines go out as one chunk, and the stream asks for the next chunk only when the client has
 * taken the last ones, so a stalled client stalls the walk.
 */
async function* listingLines(walk: AsyncGenerator<WalkEntry[]>, listed: PhonePath) {
  const prefix = `${listed.text}/`;
  let chunk = '';
  let since = Date.now();
  try {
    for await (const batch of walk) {
      for (const { relative, type } of batch) {
        // The type is one of a few plain words; only the path needs escaping.
        chunk += `{"path":${JSON.stringify(prefix + relative)},"type":"${type}"}\n`;
      }
      if (chunk.length >= CHUNK_CHARS || Date.now() - since >= CHUNK_MILLIS) {
        yield chunk;
        chunk = '';
        since = Date.now();
      }
    }
    chunk += `${JSON.stringify({ end: true })}\n`;
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? 'unknown error';
    chunk += `${JSON.stringify({ error: `Listing ${listed.text} failed (${reason}).` })}\n`;
  }
  yield chunk;
}

async function list(root: StorageRoot, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request, LIST);
  const folder = await root.target(path);
  let walk: AsyncGenerator<WalkEntry[]>;
  try {
    if (!(await stat(folder)).isDirectory())
      throw new HttpError(400, `Not a folder: ${path.text}.`);
    walk = await openWalk(folder);
  } catch (error) {
    throw error instanceof HttpError ? error : fileSystemFailure(error, path);
  }
  return reply
    .type('application/x-ndjson; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      // Counted in bytes, so only about one chunk waits here while the client is slow.
      Readable.from(listingLines(walk, path), { objectMode: false, highWaterMark: CHUNK_CHARS }),
    );
}

async function describe(root: StorageRoot, request: FastifyRequest) {
  const path = pathOf(request, STAT);
  try {
    const stats = await lstat(await root.entry(path));
    return { type: entryTypeOf(stats), size: stats.size, modified: Math.floor(stats.mtimeMs) };
  } catch (error) {
    throw error instanceof HttpError ? error : fileSystemFailure(error, path);
  }
}

async function sendFile(root: StorageRoot, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request, FILE);
  const file = await root.target(path);
  const handle = await open(file, 'r').catch((error: unknown) => {
    throw fileSystemFailure(error, path);
  });
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new HttpError(400, `Not a file: ${path.text}.`);
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type(contentTypeOf(file));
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
    if (end < start) {
      await handle.close();
      return reply.send();
    }
    return reply.send(handle.createReadStream({ start, end, autoClose: true }));
  } catch (error) {
    await handle.close();
    throw error;
  }
}

async function deleteFile(root: StorageRoot, request: FastifyRequest) {
  const path = pathOf(request, FILE);
  try {
    const entry = await root.entry(path);
    const type = entryTypeOf(await lstat(entry));
    if (type !== 'file') {
      throw new HttpError(409, `Only plain files can be deleted; ${path.text} is a ${type}.`);
    }
    await unlink(entry);
    return { deleted: path.text };
  } catch (error) {
    throw error instanceof HttpError ? error : fileSystemFailure(error, path);
  }
}

/** Shared storage: streamed listing, entry types, file bytes with Range support, deletion. */
export function registerStorageRoutes(server: FastifyInstance, root: StorageRoot): void {
  server.get(`${LIST}*`, (request, reply) => list(root, request, reply));
  server.get(`${STAT}*`, (request) => describe(root, request));
  server.get(`${FILE}*`, (request, reply) => sendFile(root, request, reply));
  server.delete(`${FILE}*`, (request) => deleteFile(root, request));
}
