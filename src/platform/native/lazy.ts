/** A plugin (or anything else) that is loaded when first asked for, and only once. */
export type Load<T> = () => Promise<T>;

export function once<T>(load: Load<T>): Load<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}
