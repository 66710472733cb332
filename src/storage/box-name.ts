import { SiloError } from './silo-error';

// Separators, drive and stream markers, and the characters no platform allows in a file name.
const forbiddenCharacters = '/\\:*?"<>|';

/** Box names become file names: only plain file-name text is accepted. */
export function checkBoxName(name: string): void {
  const plain = [...name].every(
    (character) => character.charCodeAt(0) >= 0x20 && !forbiddenCharacters.includes(character),
  );
  if (!plain || name === '' || name === '.' || name === '..' || name.includes('\u007f')) {
    throw new SiloError(
      `The box name "${name}" is not allowed: use plain file-name text, without path separators.`,
    );
  }
}
