import type * as RasteriserModule from './rasterise';

let rasteriser: Promise<typeof RasteriserModule> | undefined;

/** The page renderer, loaded when a preview first shows: it shares the reader's large chunk. */
export function loadRasteriser(): Promise<typeof RasteriserModule> {
  rasteriser ??= import('./rasterise').catch((error: unknown) => {
    rasteriser = undefined;
    throw error;
  });
  return rasteriser;
}
