const COMBINING_MARKS = /\p{M}/gu;

/** A name as the search compares it: accents taken off, lower case ("Résumé" → "resume"). */
export function foldName(name: string): string {
  return name.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
