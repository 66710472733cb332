// What every system is asked to do, and how big. The same definitions drive the Node and the
// browser runs.

/** Full runs repeat each measurement this often; `--quick` runs once on a tenth of the records. */
export const REPETITIONS = 5;

export interface Sizes {
  /** W1: single awaited puts. */
  singlePuts: number;
  /** W2 and W3: records in one batch, and in the box that a new process loads. */
  batchRecords: number;
  /** W4: awaited overwrites, spread over `overwriteKeys` keys. */
  overwrites: number;
  overwriteKeys: number;
  /** W4 with every put flushed to the device: fewer, each costing a sync. */
  flushedOverwrites: number;
}

export const FULL_SIZES: Sizes = {
  singlePuts: 10_000,
  batchRecords: 100_000,
  overwrites: 100_000,
  overwriteKeys: 1_000,
  flushedOverwrites: 10_000,
};

export const QUICK_SIZES: Sizes = {
  singlePuts: 1_000,
  batchRecords: 10_000,
  overwrites: 10_000,
  overwriteKeys: 1_000,
  flushedOverwrites: 2_000,
};

export const VALUE_LENGTH = 100;

const filler = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * A 100-character ASCII text (100 bytes of UTF-8) that differs from record to record. Joined from
 * characters, so that it is one flat string, as text read from an input or a file is: a string
 * glued together with + would make every system pay for flattening it first.
 */
export function valueOf(i: number): string {
  const head = `record ${i} `;
  const characters = Array.from({ length: VALUE_LENGTH }, (_, j) =>
    j < head.length ? head.charAt(j) : filler.charAt((i + j) % filler.length),
  );
  return characters.join('');
}

/** The W2 batch, built before the clock starts. */
export function batchEntries(count: number): [number, string][] {
  return Array.from({ length: count }, (_, i): [number, string] => [i, valueOf(i)]);
}
