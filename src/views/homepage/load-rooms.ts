import { lazyModule } from '../../ui/lazy-module';

/** The sticky notes, loaded when first opened: the home screen shows without them. */
export const loadNotesPage = lazyModule(() => import('../notes-page'));

/** The drawer's content, loaded once the home screen has shown, or when first opened. */
export const loadDrawer = lazyModule(() => import('../../api/drawer'));
