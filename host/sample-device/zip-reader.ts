/*
 * Unpacks an archive held in memory, so that tests can look inside generated Office files. The end
 * record gives the count and offset of the central directory, whose headers lead to the data.
 */
import { crc32, inflateRawSync } from 'node:zlib';

/**
 * Reads every entry of a zip archive through its central directory, checking each entry's
 * checksum and size; throws on anything it cannot read. Knows stored and deflated entries only.
 */
export function readZip(archive: Buffer): Map<string, Buffer> {
  // Searched from the back, since the record closes the archive and packed data might hold the
  // same bytes.
  const endAt = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endAt < 0) throw new Error('No end of central directory record.');
  const count = archive.readUInt16LE(endAt + 10);
  let at = archive.readUInt32LE(endAt + 16);
  const entries = new Map<string, Buffer>();
  for (let index = 0; index < count; index++) {
    if (archive.readUInt32LE(at) !== 0x02014b50) throw new Error(`Bad central header at ${at}.`);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const packedSize = archive.readUInt32LE(at + 20);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (archive.readUInt32LE(local) !== 0x04034b50) throw new Error(`Bad local header: ${name}.`);
    // The name and extra lengths are read again from the local header, whose extra field may
    // differ in length from the central one.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const packed = archive.subarray(start, start + packedSize);
    const data = method === 0 ? packed : method === 8 ? inflateRawSync(packed) : undefined;
    if (!data) throw new Error(`Unknown compression method ${method}: ${name}.`);
    if (data.length !== size || crc32(data) !== crc) throw new Error(`Corrupt entry: ${name}.`);
    entries.set(name, data);
    // The three variable fields follow the 46 fixed bytes.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
