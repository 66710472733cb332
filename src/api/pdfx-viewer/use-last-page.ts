import { useEffect, useState } from 'react';
import { lastPageBox } from '../../model/boxes';
import { LastPage } from '../../model/last-page';
import type { SharedStoragePort } from '../../platform/shared-storage';
import type { PdfPageController } from './pdf-page-controller';

/** The current page is written this long after it last changed, so a fling writes once. */
const SAVE_DELAY_MS = 500;

/**
 * Remembers the page where the document is left, under its path together with the file's size
 * and modification time, and tells the page it was left at the last time, if that was the same
 * file and not its first page. It never moves the reader itself.
 */
export function useLastPage(
  storage: SharedStoragePort,
  path: string,
  controller: PdfPageController,
): number | null {
  const [offered, setOffered] = useState<number | null>(null);

  useEffect(() => {
    const box = lastPageBox();
    if (!box) return;
    let file: { size: number; modified: number } | null = null;
    // Only a page the user moved to is written: opening and closing again keeps the old one.
    let seen = 1;
    let moved = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!file || !moved) return;
      moved = false;
      box
        .put(path, new LastPage(file.size, file.modified, seen))
        .catch((error: unknown) => console.error('Could not remember the page:', error));
    };
    const changed = () => {
      const { currentPage } = controller.snapshot();
      if (currentPage === seen) return;
      seen = currentPage;
      moved = true;
      clearTimeout(timer);
      timer = setTimeout(save, SAVE_DELAY_MS);
    };

    let current = true;
    // The file is asked about once the document has loaded, not while the reader is opening.
    const asked = controller.document.then(async (pdf) => ({
      pdf,
      found: await storage.stat({ path }),
    }));
    asked.then(
      ({ pdf, found }) => {
        if (!current || !found) return;
        file = { size: found.size, modified: found.modified };
        const stored = box.get(path);
        if (stored?.isAbout(file) && stored.page > 1 && stored.page <= pdf.numPages) {
          setOffered(stored.page);
        }
      },
      () => {
        // A document that does not open leaves no page to remember; the page view says why.
      },
    );
    const unsubscribe = controller.subscribe(changed);
    // A page that is left (a reload, the tab closed) writes at once what is still waiting.
    window.addEventListener('pagehide', save);
    return () => {
      current = false;
      unsubscribe();
      window.removeEventListener('pagehide', save);
      save();
    };
  }, [storage, path, controller]);

  return offered;
}
