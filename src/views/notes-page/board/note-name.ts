/** Longer descriptions are cut here, so a screen reader does not read a whole note as a name. */
const MAX_NAME_LENGTH = 60;

export const UNTITLED_NOTE = 'Untitled note';

/**
 * What a note is called to a screen reader: its title, or else the first line of its description,
 * or else "Untitled note". A title of spaces only counts as empty.
 */
export function noteName(title: string, description: string): string {
  if (title.trim() !== '') return title;
  const line = description
    .split('\n')
    .map((text) => text.trim())
    .find((text) => text !== '');
  if (!line) return UNTITLED_NOTE;
  const characters = [...line];
  return characters.length <= MAX_NAME_LENGTH
    ? line
    : `${characters.slice(0, MAX_NAME_LENGTH).join('').trimEnd()}…`;
}
