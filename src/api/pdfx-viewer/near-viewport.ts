type NearListener = (near: boolean) => void;

/**
 * Tells elements of one scrolling box whether they are near its viewport. An element becomes near
 * within `renderMargin` of the viewport and stops being near only beyond `releaseMargin`, so a page
 * at the edge does not flip between rendered and released while the user scrolls a little.
 */
export class NearViewport {
  private readonly listeners = new Map<Element, NearListener>();
  private readonly nearing: IntersectionObserver;
  private readonly leaving: IntersectionObserver;

  constructor(root: Element, renderMargin: string, releaseMargin: string) {
    this.nearing = new IntersectionObserver((entries) => this.tell(entries, true), {
      root,
      rootMargin: renderMargin,
    });
    this.leaving = new IntersectionObserver((entries) => this.tell(entries, false), {
      root,
      rootMargin: releaseMargin,
    });
  }

  observe(element: Element, listener: NearListener): () => void {
    this.listeners.set(element, listener);
    this.nearing.observe(element);
    this.leaving.observe(element);
    return () => {
      this.listeners.delete(element);
      this.nearing.unobserve(element);
      this.leaving.unobserve(element);
    };
  }

  disconnect(): void {
    this.nearing.disconnect();
    this.leaving.disconnect();
    this.listeners.clear();
  }

  private tell(entries: IntersectionObserverEntry[], nearing: boolean): void {
    for (const entry of entries) {
      // The inner margin only brings pages in; the outer one only lets them go.
      if (entry.isIntersecting !== nearing) continue;
      this.listeners.get(entry.target)?.(nearing);
    }
  }
}
