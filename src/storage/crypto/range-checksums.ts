import { Crc32 } from './crc32';

/** A running checksum is kept at every multiple of this many bytes. */
const checkpointSpacing = 16;

/**
 * The CRC-32 of any range of one byte array, each in about the same time however long the range:
 * for a search that must try ranges of every length at every offset. It keeps the checksums of
 * the bytes from the start up to every 16th offset; a range's checksum follows from those at its
 * two ends, since the checksum of A followed by B is that of A times x^(8 |B|), plus that of B,
 * in the polynomials over GF(2) modulo the generator.
 */
export class RangeChecksums {
  private readonly checkpoints: Uint32Array;

  constructor(private readonly bytes: Uint8Array) {
    this.checkpoints = new Uint32Array(Math.floor(bytes.length / checkpointSpacing) + 1);
    let crc = 0;
    for (let i = 1; i < this.checkpoints.length; i++) {
      crc = Crc32.extend(crc, bytes, (i - 1) * checkpointSpacing, checkpointSpacing);
      this.checkpoints[i] = crc;
    }
  }

  /** The CRC-32 of `length` bytes from `offset`; the range must lie within the bytes. */
  compute(offset: number, length: number): number {
    return (this.prefix(offset + length) ^ timesXToThe8n(this.prefix(offset), length)) >>> 0;
  }

  /** The checksum of the first `end` bytes. */
  private prefix(end: number): number {
    const index = Math.floor(end / checkpointSpacing);
    const start = index * checkpointSpacing;
    return Crc32.extend(this.checkpoints[index] ?? 0, this.bytes, start, end - start);
  }
}

/** Reflected polynomial of the CRC-32 of zlib, PNG and IEEE 802.3. */
const polynomial = 0xedb88320;

/**
 * In the reflected form of the checksum the top bit stands for x^0 and the lowest for x^31.
 * Returns a times b modulo the generator.
 */
function multiply(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0 && a !== 0; bit >>>= 1) {
    if (a & bit) {
      product ^= b;
      a &= ~bit;
    }
    b = b & 1 ? (b >>> 1) ^ polynomial : b >>> 1;
  }
  return product >>> 0;
}

/**
 * For each bit j of a byte count, a table for multiplying by x^(8 * 2^j): entry 256 i + v is the
 * product for the value whose byte i is v and whose other bytes are 0. Made when first needed.
 */
const powerTables: Uint32Array[] = [];

function powerTable(j: number): Uint32Array {
  let table = powerTables[j];
  if (table === undefined) {
    // x^(8 * 2^j) is x^8 squared j times; x^8 is 1 << 23 in the reflected form.
    let power = 1 << 23;
    for (let k = 0; k < j; k++) power = multiply(power, power);
    table = new Uint32Array(1024);
    for (let byte = 0; byte < 4; byte++) {
      for (let v = 0; v < 256; v++)
        table[256 * byte + v] = multiply(power, (v << (8 * byte)) >>> 0);
    }
    powerTables[j] = table;
  }
  return table;
}

/** `crc` times x^(8n): the checksum of its bytes moved n bytes further in. */
function timesXToThe8n(crc: number, n: number): number {
  for (let j = 0; n !== 0 && crc !== 0; j++, n = Math.floor(n / 2)) {
    if (n % 2 === 0) continue;
    const table = powerTable(j);
    crc =
      (table[crc & 0xff] ?? 0) ^
      (table[256 + ((crc >>> 8) & 0xff)] ?? 0) ^
      (table[512 + ((crc >>> 16) & 0xff)] ?? 0) ^
      (table[768 + (crc >>> 24)] ?? 0);
  }
  return crc;
}
