import { lazyModule } from '../ui/lazy-module';

/**
 * The PDF reader with its renderer, loaded on first use: the renderer is most of the app's code,
 * and nothing but the PDF list needs it.
 */
export const loadReader = lazyModule(() => import('../api/pdfx-viewer'));
