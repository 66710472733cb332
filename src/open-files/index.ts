export { ListDocFiles, ListExcelFiles, ListPdfFiles, ListPptx } from './list/list-screens';
export { FavoriteFile } from './favourites/favorite-file';
export { DocumentSearchScreen } from './search/document-search-screen';
export { finishLeftoverDeletions } from './deletion/leftover-deletions';
export { deletionJournal } from './deletion/deletion-journal';
export {
  EXCEL_KIND,
  PDF_KIND,
  POWER_POINT_KIND,
  WORD_KIND,
  type DocumentKind,
} from './document-kinds';
export { getPath, isDirectory, STORAGE_ROOT } from './scan/document-scan';
export { UNDO_FOR_MS } from './deletion/deletion-window';
export { DOUBLE_TAP_WINDOW_MS } from './favourites/tap-or-double-tap';
export { matchesText } from './search/search-field';
