import { lazyModule } from '../../ui/lazy-module';

/**
 * The typesetter for text Helvetica cannot draw, with the table of the bundled fonts: loaded only
 * when a text needs it.
 */
export const loadTypesetter = lazyModule(() => import('./text/typeset'));
