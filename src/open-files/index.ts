export { loadListScreens, loadSearchScreen } from './load-screens';
export { FavoriteFile } from './favourites/favorite-file';
export { finishLeftoverDeletions } from './deletion/leftover-deletions';
export { deletionJournal } from './deletion/deletion-journal';
export { chooseShowThumbnails, readShowThumbnails } from './thumbnails/thumbnail-setting';
