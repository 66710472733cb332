import { Crc32 } from './crc32';

/** Reflected polynomial of the CRC-32 of zlib, PNG and IEEE 802.3. */
const polynomial = 0xedb88320;

// A checksum stands for a polynomial over GF(2) of degree below 32: in the reflected form of
// the checksum the top bit stands for x^0 and the lowest for x^31. The checksum of A followed by
// B is that of A times x^(8 |B|), plus that of B, modulo the generator; so the checksum of bytes
// moved n bytes further in is theirs times x^(8n).

/** a times b modulo the generator. */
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
 * A table for a linear map of checksums, given the images of the 32 one-bit checksums: entry
 * 256 i + v is the image of the checksum whose byte i is v and whose other bytes are 0.
 */
function linearTable(imageOfBit: (bit: number) => number): Uint32Array {
  const images = Uint32Array.from({ length: 32 }, (_, bit) => imageOfBit(bit));
  const table = new Uint32Array(1024);
  for (let byte = 0; byte < 4; byte++) {
    for (let v = 1; v < 256; v++) {
      const lowest = 31 - Math.clz32(v & -v);
      table[256 * byte + v] =
        (table[256 * byte + (v & (v - 1))] ?? 0) ^ (images[8 * byte + lowest] ?? 0);
    }
  }
  return table;
}

function applyTable(table: Uint32Array, crc: number): number {
  return (
    ((table[crc & 0xff] ?? 0) ^
      (table[256 + ((crc >>> 8) & 0xff)] ?? 0) ^
      (table[512 + ((crc >>> 16) & 0xff)] ?? 0) ^
      (table[768 + (crc >>> 24)] ?? 0)) >>>
    0
  );
}

/** For each bit j of a byte count, the table for multiplying by x^(8 * 2^j); made when needed. */
const powerTables: Uint32Array[] = [];

function powerTable(j: number): Uint32Array {
  let table = powerTables[j];
  if (table === undefined) {
    // x^(8 * 2^j) is x^8 squared j times; x^8 is 1 << 23 in the reflected form.
    let power = 1 << 23;
    for (let k = 0; k < j; k++) power = multiply(power, power);
    table = linearTable((bit) => multiply(power, (1 << bit) >>> 0));
    powerTables[j] = table;
  }
  return table;
}

/**
 * Below this count, multiplying by x^8 once per byte (a zero byte through the register) is
 * quicker than making the tables of the powers, and a frame's length is mostly below it.
 */
const bytewiseShiftLimit = 512;

/** `crc` times x^(8n): the checksum of its bytes moved n bytes further in. */
export function timesXToThe8n(crc: number, n: number): number {
  if (n < bytewiseShiftLimit) {
    const table = Crc32.table;
    for (let i = 0; i < n; i++) crc = (table[crc & 0xff] ?? 0) ^ (crc >>> 8);
    return crc >>> 0;
  }
  for (let j = 0; n !== 0 && crc !== 0; j++, n = Math.floor(n / 2)) {
    if (n % 2 === 0) continue;
    crc = applyTable(powerTable(j), crc);
  }
  return crc >>> 0;
}

/** The table of the count that last repeated, kept for the next run of frames of that length. */
let repeated: { n: number; table: Uint32Array } | undefined;

/**
 * `timesXToThe8n` for the counts given one after the other. A count that repeats the one before
 * gets a table of its own, so that a row of frames of one length costs four lookups a frame.
 */
export class RepeatedShift {
  private n = -1;
  private table: Uint32Array | undefined;

  timesXToThe8n(crc: number, n: number): number {
    if (n !== this.n) {
      this.n = n;
      this.table = undefined;
      return timesXToThe8n(crc, n);
    }
    if (this.table === undefined) {
      if (repeated?.n !== n) {
        repeated = { n, table: linearTable((bit) => timesXToThe8n((1 << bit) >>> 0, n)) };
      }
      this.table = repeated.table;
    }
    return applyTable(this.table, crc);
  }
}

/**
 * The checksum of any bytes followed by their own checksum (little-endian): the same for every
 * such run of bytes, whatever they are.
 */
export const crc32Residue = 0x2144df1c;
