/**
 * Reduces a run of samples to their median and extremes, and turns an array left by a number of
 * steps.
 */
export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarize.');
  const sorted = [...samples].sort((a, b) => a - b);
  // With 4 samples middle is 2, so the median averages sorted[1] and sorted[2]; with 5 it is
  // sorted[2].
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number };
}

/** `items` turned left by `steps`, so that each repetition starts with another system. */
export function rotated<T>(items: readonly T[], steps: number): T[] {
  const shift = steps % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}
