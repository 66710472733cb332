/** One of the identifiers, each equally likely: the first of a fresh shuffle of the list. */
export function randomId(ids: readonly string[], random: () => number = Math.random): string {
  const shuffled = [...ids];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j] as string, shuffled[i] as string];
  }
  const [first] = shuffled;
  if (first === undefined) throw new Error('randomId needs at least one identifier.');
  return first;
}
