import { lazyModule } from '../../ui/lazy-module';

/** The page renderer, loaded when a preview first shows: pdf.js is large, and the reader's too. */
export const loadRasteriser = lazyModule(() => import('./rasterise'));
