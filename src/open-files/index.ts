export { ListDocFiles, ListExcelFiles, ListPdfFiles, ListPptx } from './list-screens';
export { FavoriteFile } from './favorite-file';
export { DocumentSearchScreen } from './document-search-screen';
export { finishLeftoverDeletions } from './leftover-deletions';
export { deletionJournal } from './deletion-journal';
