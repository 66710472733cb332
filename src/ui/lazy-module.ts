/**
 * A module loaded on first use and kept from then on; a load that fails (the network, say) is
 * tried again the next time it is asked for.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
