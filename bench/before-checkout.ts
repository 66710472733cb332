// Alternating a benchmark between this checkout and another one (the code before a change), so
// that both sides are measured in the same minutes: `--before <checkout>` on the command line.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

export interface Side {
  readonly name: string;
  /** The checkout whose host and build serve; undefined for this one. */
  readonly checkout?: string;
}

/** This checkout, and the one after `--before` when given (built with `npx vite build` there). */
export function benchSides(): readonly Side[] {
  const at = process.argv.indexOf('--before');
  const before = at === -1 ? undefined : process.argv[at + 1];
  return before === undefined
    ? [{ name: 'Vellum' }]
    : [{ name: 'Vellum' }, { name: 'before', checkout: resolve(before) }];
}

/** The sides in the order of round `round`: the first shifts by one each round. */
export function inTurn<T>(sides: readonly T[], round: number): T[] {
  const shift = round % sides.length;
  return [...sides.slice(shift), ...sides.slice(0, shift)];
}

export const loadNow = () => loadavg()[0]?.toFixed(1) ?? '?';

/**
 * In how many rounds each side had the lowest figure alone (a tie is won by nobody);
 * `figures[side][round]`.
 */
export function roundsWon(figures: readonly (readonly number[])[]): number[] {
  const won = figures.map(() => 0);
  const rounds = Math.min(...figures.map((side) => side.length));
  for (let round = 0; round < rounds; round++) {
    // Compared to a tenth of a millisecond, as they are printed.
    const values = figures.map((side) => Math.round((side[round] ?? Infinity) * 10) / 10);
    const lowest = Math.min(...values);
    const at = values.indexOf(lowest);
    if (values.lastIndexOf(lowest) === at) won[at] = (won[at] ?? 0) + 1;
  }
  return won;
}
