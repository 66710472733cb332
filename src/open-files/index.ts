export { ListDocFiles, ListExcelFiles, ListPdfFiles, ListPptx } from './list-screens';
export { FavoriteFile } from './favorite-file';
export { DocumentSearchScreen } from './document-search-screen';
export { finishLeftoverDeletions } from './leftover-deletions';
export { deletionJournal } from './deletion-journal';
export {
  EXCEL_KIND,
  PDF_KIND,
  POWER_POINT_KIND,
  WORD_KIND,
  type DocumentKind,
} from './document-kinds';
export { getPath, isDirectory, STORAGE_ROOT } from './document-scan';
export { UNDO_FOR_MS } from './deletion-window';
export { DOUBLE_TAP_WINDOW_MS } from './tap-or-double-tap';
export { matchesText } from './search-field';
