/** A text that should have held a whole decimal number did not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The system version text (Android's API level, say "33") as a number. */
export function parseVersionNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) {
    throw new FormatError(`The system version "${text}" is not a whole decimal number.`);
  }
  return Number.parseInt(text, 10);
}
