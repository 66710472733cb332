import { utf8ByteLength } from '../util/utf8';
import { checkWellFormedText } from './well-formed-text';

/** A record's key: an integer in 0..4294967295 or a string of at most 255 UTF-8 bytes. */
export type SiloKey = number | string;

export const maxIntegerKey = 0xffffffff;
export const maxStringKeyBytes = 255;

/**
 * Refuses keys the file format cannot hold: a missing key or one of another kind (TypeError), an
 * integer out of range or a string that is too long (RangeError), a string with a lone surrogate
 * (SiloError).
 */
export function checkKey(key: unknown): asserts key is SiloKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key)) throw new TypeError(`Integer keys must be whole numbers: ${key}`);
    if (key < 0 || key > maxIntegerKey) {
      throw new RangeError(`Integer keys must lie in 0..${maxIntegerKey}: ${key}`);
    }
  } else if (typeof key === 'string') {
    checkWellFormedText(key, 'key');
    checkStringKeyLength(utf8ByteLength(key));
  } else if (key === null || key === undefined) {
    throw new TypeError('A key is required');
  } else {
    throw new TypeError(`Keys must be integers or strings, not ${typeof key}`);
  }
}

/** For callers that know a string key's UTF-8 length already. */
export function checkStringKeyLength(byteLength: number): void {
  if (byteLength > maxStringKeyBytes) {
    throw new RangeError(
      `String keys must not exceed ${maxStringKeyBytes} UTF-8 bytes, this one has ${byteLength}`,
    );
  }
}
