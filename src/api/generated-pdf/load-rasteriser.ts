import { lazyModule } from '../../ui/lazy-module';

/** The page renderer, loaded when a preview first shows: it shares the reader's large chunk. */
export const loadRasteriser = lazyModule(() => import('./rasterise'));
