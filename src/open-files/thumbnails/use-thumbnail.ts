import { useEffect, useState } from 'react';
import { useStore } from '../../ui/use-store';
import type { ScannedFile } from '../scan/scanned-file';
import type { ShownThumbnail, Thumbnails } from './thumbnails';

/**
 * What the card of `file` shows in its icon's place, null for the icon: a kept thumbnail at once,
 * else the one drawn for it while the card is mounted. A card the grid hands another file asks
 * for that file's instead.
 */
export function useThumbnail(thumbnails: Thumbnails, file: ScannedFile): ShownThumbnail | null {
  const state = useStore(thumbnails);
  const [drawn, setDrawn] = useState<{ file: ScannedFile; shown: ShownThumbnail } | null>(null);
  const kept = state === 'on' ? thumbnails.peek(file) : null;
  const known = kept !== null;
  useEffect(() => {
    if (state !== 'on') return;
    return thumbnails.request(file, (shown) => setDrawn({ file, shown }));
  }, [thumbnails, state, file, known]);
  return kept ?? (drawn?.file === file ? drawn.shown : null);
}
