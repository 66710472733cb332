import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Which painted areas are near enough to the visible part of a scrolling box to be worth a canvas.
 * A canvas costs memory by its pixels, so a board of a thousand notes paints only those in or
 * near view.
 */
export interface PaintWindow {
  /** Tells at once, and then at every change, whether the element is near view. */
  observe(element: Element, onChange: (near: boolean) => void): () => void;
  dispose(): void;
}

export const PaintWindowContext = createContext<PaintWindow | null>(null);

/** Near view: within one viewport height above or below the scrolling box. */
export function paintWindowOver(root: HTMLElement): PaintWindow {
  const listeners = new Map<Element, (near: boolean) => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: '100% 0px' },
  );
  return {
    observe(element, onChange) {
      const box = root.getBoundingClientRect();
      const rect = element.getBoundingClientRect();
      onChange(rect.bottom >= box.top - box.height && rect.top <= box.bottom + box.height);
      listeners.set(element, onChange);
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        listeners.delete(element);
      };
    },
    dispose: () => observer.disconnect(),
  };
}

/** Whether the element is near view; always true outside a paint window. */
export function useNearView(element: RefObject<Element | null>): boolean {
  const window = useContext(PaintWindowContext);
  const [near, setNear] = useState(window === null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!window || !target) return;
    return window.observe(target, setNear);
  }, [window, element]);
  return near;
}
