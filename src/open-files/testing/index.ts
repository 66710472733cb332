// What tests, the end-to-end suite and the benchmarks take from the room, without loading its
// screens (and with them the build settings, which only a build has).
export {
  EXCEL_KIND,
  PDF_KIND,
  POWER_POINT_KIND,
  WORD_KIND,
  type DocumentKind,
} from '../document-kinds';
export { getPath, isDirectory, STORAGE_ROOT } from '../scan/document-scan';
export { UNDO_FOR_MS } from '../deletion/deletion-window';
export { DOUBLE_TAP_WINDOW_MS } from '../favourites/tap-or-double-tap';
export { matchesText } from '../search/search-field';
