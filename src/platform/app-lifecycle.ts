/** The moments the app is left, for work that must not wait until the user comes back. */
export interface AppLifecyclePort {
  /**
   * Calls `listener` when the user leaves the app: the page is unloaded (a reload, a closed tab)
   * or, on the phone, the app goes to the background. Returns the stop.
   */
  onLeave(listener: () => void): () => void;
}
