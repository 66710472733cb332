import { SiloError } from '../silo-error';

/** `String.prototype.isWellFormed`, which the targeted library types do not know yet. */
interface MaybeWellFormed {
  isWellFormed(): boolean;
}

/**
 * Refuses text with a lone surrogate. UTF-8 cannot carry one: the encoder would store U+FFFD in
 * its place, so the text read back would differ from the text written, and two keys that differ
 * only there would become one.
 */
export function checkWellFormedText(text: string, what: 'key' | 'string'): void {
  if ((text as unknown as MaybeWellFormed).isWellFormed()) return;
  const index = loneSurrogateIndex(text);
  const unit = text.charCodeAt(index).toString(16).toUpperCase();
  throw new SiloError(
    `Cannot write, a ${what} is not well-formed text: lone surrogate U+${unit} at index ${index}.`,
  );
}

function loneSurrogateIndex(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    else return i;
  }
  return -1;
}
