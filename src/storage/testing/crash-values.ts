/** The box the crash writer fills, and the form of its values: "<sequence>|<padding>". */
export const crashBoxName = 'crash';

export function valueFor(sequence: number, padding: number): string {
  return `${sequence}|${'x'.repeat(padding)}`;
}

export function sequenceOf(value: string): number {
  const sequence = Number(value.slice(0, value.indexOf('|')));
  if (!Number.isInteger(sequence)) throw new Error(`Not a value of the crash writer: ${value}`);
  return sequence;
}
