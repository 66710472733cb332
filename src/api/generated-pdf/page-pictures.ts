import { useEffect, useState } from 'react';
import { errorText } from '../../ui/error-text';
import { loadRasteriser } from './load-rasteriser';
import type { PageFormat } from './page-format';

interface Request {
  readonly build: (format: PageFormat) => Promise<Uint8Array>;
  readonly format: PageFormat;
}

/** Pixels per point of the page pictures: sharp on a phone's dense screen. */
const SCALE = 2;

export type PagePictures =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly reason: string }
  | { readonly state: 'shown'; readonly urls: readonly string[] };

/**
 * The pages of the document that `build` answers for `format`, as pictures; asked anew whenever
 * either changes. The pictures of an earlier answer are released once they are replaced.
 */
export function usePagePictures(
  build: (format: PageFormat) => Promise<Uint8Array>,
  format: PageFormat,
): PagePictures {
  // Each answer is kept with the request it answers; a newer request shows as pending.
  const [answer, setAnswer] = useState<{ request: Request; pictures: PagePictures } | null>(null);

  useEffect(() => {
    const request = { build, format };
    let current = true;
    let urls: string[] = [];
    const setPictures = (pictures: PagePictures) => setAnswer({ request, pictures });
    (async () => {
      const [bytes, { rasterise }] = await Promise.all([build(format), loadRasteriser()]);
      const blobs = await rasterise(bytes, SCALE);
      if (!current) return;
      urls = blobs.map((blob) => URL.createObjectURL(blob));
      setPictures({ state: 'shown', urls });
    })().catch((error: unknown) => {
      console.error('The document could not be shown:', error);
      if (current) setPictures({ state: 'failed', reason: errorText(error) });
    });
    return () => {
      current = false;
      urls.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [build, format]);

  const answered = answer?.request.build === build && answer.request.format === format;
  return answered ? answer.pictures : { state: 'pending' };
}
