import { crc32 } from 'node:zlib';
import type { Crc32Extend } from '../../crypto/crc32';

/**
 * zlib's CRC-32, which Node has from 20.15 on: about 7 GB/s against the engine's 1 GB/s, but
 * each call costs a view of the bytes and a trip into C++, so it is for long ranges only.
 */
export const nodeCrc32: Crc32Extend | undefined =
  typeof crc32 === 'function'
    ? // zlib takes no bytes for the start of a new checksum: 0, whatever the checksum given
      (crc, bytes, offset, length) =>
        length === 0 ? crc : crc32(bytes.subarray(offset, offset + length), crc)
    : undefined;
