import { lazyModule } from '../../ui/lazy-module';

/** The PDF writer, loaded when a document is first composed: it is large and rarely needed. */
export const loadPdfWriter = lazyModule(() => import('./pdf-writer'));
