/*
 * Runs the buffered reader and writer against real files in a temporary directory, with sizes
 * chosen around their 64000-byte buffers. Each test is one sequence in which every step depends on
 * the buffer state left by the step before, so changing one size shifts the numbers that follow.
 */
import { join } from 'node:path';
import { readFile, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { BufferedFileReader } from './buffered-file-reader';
import { BufferedFileWriter } from './buffered-file-writer';
import { NodeFileSystem } from './node/node-file-system';
import { tempDirectoryPerTest } from '../testing/temp-directory';

const fs = new NodeFileSystem();
const temp = tempDirectoryPerTest();
/**
 * The values repeat only every 251 bytes, and 64000 is no multiple of 251, so data from the wrong
 * buffer load does not match.
 */
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 251);

describe('BufferedFileReader', () => {
  it('streams through one buffer, grows it for a large request and stops at the end', async () => {
    const content = pattern(150_000);
    const path = join(temp.path, 'r.bin');
    await writeFile(path, content);
    const reader = new BufferedFileReader(await fs.open(path, 'read'));

    expect(await reader.loadBytes(10)).toBe(64000); // one read fills the whole buffer
    reader.skip(3);
    expect(reader.viewBytes(4)).toEqual(content.subarray(3, 7));
    expect(reader.offset).toBe(7);

    reader.skip(63_990); // 3 bytes left in the buffer
    // The 3 unread bytes move to the front of a new 70,000-byte buffer, and 69,997 more are read
    // from position 64,000, up to 133,997.
    expect(await reader.loadBytes(70_000)).toBe(70_000); // larger than the buffer: it grows
    expect(reader.viewBytes(70_000)).toEqual(content.subarray(63_997, 133_997));

    expect(await reader.loadBytes(20_000)).toBe(16_003); // the file ends first
    reader.skip(16_000);
    expect(reader.viewBytes(3)).toEqual(content.subarray(149_997));
    expect(reader.offset).toBe(150_000);
    // A request for more than is loaded throws and never reads from the file by itself.
    expect(() => reader.viewBytes(1)).toThrow(RangeError);
  });
});

describe('BufferedFileWriter', () => {
  it('collects small writes, writes once 64000 bytes are held, and flushes the rest', async () => {
    const path = join(temp.path, 'w.bin');
    const handle = await fs.open(path, 'truncate');
    const writer = new BufferedFileWriter(handle);
    const content = pattern(100_000);

    const reused = new Uint8Array(30_000);
    reused.set(content.subarray(0, 30_000));
    await writer.write(reused);
    reused.fill(0); // the writer copied the bytes
    await writer.write(content.subarray(30_000, 60_000));
    // 60,000 bytes are held, still below the limit; the next 30,000 pass it, and all 90,000 go out
    // in one write.
    expect(await handle.size()).toBe(0);
    await writer.write(content.subarray(60_000, 90_000));
    expect(await handle.size()).toBe(90_000);
    await writer.write(content.subarray(90_000));
    // The last 10,000 bytes stay in memory until this call, as `write` flushes only at the limit.
    await writer.flush();
    await writer.flush(); // nothing left: no write
    await handle.close();
    expect(new Uint8Array(await readFile(path))).toEqual(content);
  });
});
