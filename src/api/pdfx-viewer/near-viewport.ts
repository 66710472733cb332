type NearListener = (near: boolean) => void;

/**
 * Tells elements of one scrolling box whether they are near its viewport. An element becomes near
 * within `renderMargin` view heights of the viewport (an intersection observer tells) and stops
 * being near beyond `releaseMargin` view heights (checked on every scrolled frame, so no element is
 * ever left near, however fast the scroll). The gap between the two keeps a page at the edge from
 * flipping between drawn and released while the user scrolls a little.
 */
export class NearViewport {
  private readonly listeners = new Map<Element, NearListener>();
  private readonly near = new Set<Element>();
  private readonly nearing: IntersectionObserver;
  private frame = 0;

  constructor(
    private readonly root: HTMLElement,
    renderMargin: number,
    private readonly releaseMargin: number,
  ) {
    this.nearing = new IntersectionObserver((entries) => this.entered(entries), {
      root,
      rootMargin: `${renderMargin * 100}% 0px`,
    });
    root.addEventListener('scroll', this.onScroll, { passive: true });
  }

  observe(element: Element, listener: NearListener): () => void {
    this.listeners.set(element, listener);
    this.nearing.observe(element);
    return () => {
      this.listeners.delete(element);
      this.near.delete(element);
      this.nearing.unobserve(element);
    };
  }

  disconnect(): void {
    this.nearing.disconnect();
    this.root.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.listeners.clear();
    this.near.clear();
  }

  private entered(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting || this.near.has(entry.target)) continue;
      this.near.add(entry.target);
      this.listeners.get(entry.target)?.(true);
    }
  }

  private readonly onScroll = (): void => {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.release());
  };

  private release(): void {
    const view = this.root.getBoundingClientRect();
    const reach = view.height * this.releaseMargin;
    for (const element of this.near) {
      const box = element.getBoundingClientRect();
      if (box.bottom >= view.top - reach && box.top <= view.bottom + reach) continue;
      this.near.delete(element);
      this.listeners.get(element)?.(false);
    }
  }
}
