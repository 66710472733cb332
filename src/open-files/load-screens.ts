import { lazyModule } from '../ui/lazy-module';

/** The four list screens, loaded on first use or once the home screen has shown. */
export const loadListScreens = lazyModule(() => import('./list/list-screens'));

/** The search over every kind, loaded on first use or once the home screen has shown. */
export const loadSearchScreen = lazyModule(() => import('./search/document-search-screen'));
