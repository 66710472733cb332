const MARKS = /\p{M}/gu;
/** Printable ASCII, which folds by lower case alone. */
const ASCII = /^[ -~]*$/;

/** Folds of the characters beyond ASCII met so far: names and pages repeat few of them. */
const folds = new Map<string, string>();

/** One character as a search compares it: accents off, compatibility forms made plain, lower case. */
function foldCharacter(character: string): string {
  if (character.length === 1 && character < '\x80') return character.toLowerCase();
  let folded = folds.get(character);
  if (folded === undefined) {
    folded = character
      .normalize('NFKD')
      .replace(MARKS, '')
      .toLowerCase()
      .replace(/ß/g, 'ss')
      .replace(/ς/g, 'σ');
    folds.set(character, folded);
  }
  return folded;
}

/**
 * Text as every search of the app compares it: accents taken off ("Résumé" → "resume"), wide and
 * other compatibility forms made plain ("ＰＤＦ" → "pdf", "ﬁ" → "fi"), lower case, and "ß" as
 * "ss". Folded one character at a time, so a folded text is the folds of its characters in a row.
 */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  let folded = '';
  for (const character of text) folded += foldCharacter(character);
  return folded;
}

/** A folded text with the stretch of the original that each of its code units came from. */
export interface FoldedText {
  readonly text: string;
  /** For each code unit of `text`: where its character begins in the original. */
  readonly starts: Uint32Array;
  /** For each code unit of `text`: where its character ends in the original. */
  readonly ends: Uint32Array;
}

/** Folds as `foldText` does, keeping the way back to the original's offsets. */
export function foldTextWithOrigins(text: string): FoldedText {
  const starts: number[] = [];
  const ends: number[] = [];
  let folded = '';
  let offset = 0;
  for (const character of text) {
    const part = foldCharacter(character);
    const end = offset + character.length;
    if (part === '') {
      // A lone mark belongs to the character before it, whose stretch it ends.
      for (let unit = ends.length - 1; unit >= 0 && ends[unit] === offset; unit--) ends[unit] = end;
    }
    for (let unit = 0; unit < part.length; unit++) {
      starts.push(offset);
      ends.push(end);
    }
    folded += part;
    offset = end;
  }
  return { text: folded, starts: Uint32Array.from(starts), ends: Uint32Array.from(ends) };
}
