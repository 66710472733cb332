import { useEffect, useState } from 'react';
import { boxOnFirstUse } from '../../model/start-data-store';
import type { Platform } from '../../platform/platform';
import type { DocumentKind } from '../document-kinds';
import type { ScanSnapshot } from '../scan/list-scan';
import { readShowThumbnails } from './thumbnail-setting';
import { Thumbnails } from './thumbnails';

/**
 * The thumbnails of a list screen's cards, for the kinds that have them (PDF), null for the others.
 * Their box opens with the first list that shows them; a loaded scan drops those of files gone.
 */
export function useListThumbnails(
  kind: DocumentKind,
  platform: Pick<Platform, 'sharedStorage' | 'preferences'>,
  snapshot: ScanSnapshot,
): Thumbnails | null {
  const [thumbnails] = useState(() => {
    if (kind.id !== 'pdf') return null;
    const enabled = readShowThumbnails(platform.preferences);
    return new Thumbnails({
      storage: platform.sharedStorage,
      enabled,
      box: enabled.then((on) => (on ? boxOnFirstUse('thumbnails') : null)),
      pixelRatio: () => window.devicePixelRatio || 1,
    });
  });
  useEffect(() => () => thumbnails?.dispose(), [thumbnails]);
  useEffect(() => {
    if (snapshot.state === 'loaded') thumbnails?.keepOnly(snapshot.files);
  }, [thumbnails, snapshot]);
  return thumbnails;
}
