export { ListDocFiles, ListExcelFiles, ListPdfFiles, ListPptx } from './list/list-screens';
export { FavoriteFile } from './favourites/favorite-file';
export { DocumentSearchScreen } from './search/document-search-screen';
export { finishLeftoverDeletions } from './deletion/leftover-deletions';
export { deletionJournal } from './deletion/deletion-journal';
export { chooseShowThumbnails, readShowThumbnails } from './thumbnails/thumbnail-setting';
