/** One kind of document the browser lists, with everything in which its list screen differs. */
export interface DocumentKind {
  /** The kind's name in stored records and preference keys. */
  readonly id: 'pdf' | 'word' | 'excel' | 'powerpoint';
  /** The kind's name over its group of search results. */
  readonly label: string;
  /** Title of the list screen. */
  readonly title: string;
  /** The screen's colour behind its title bar. */
  readonly colour: string;
  /** URL of the card icon. */
  readonly icon: string;
  /** Whether a full path belongs to this kind; compared exactly, no case folding. */
  readonly nameRule: (path: string) => boolean;
  /** Shown in place of the grid when the scan fails. */
  readonly failureText: string;
  /** Shown when the scan finds nothing; null leaves the panel empty. */
  readonly emptyText: string | null;
  /** Where a tap on a card opens the file. */
  readonly opensIn: 'reader' | 'viewer';
  /** Whether deleting a file that is already gone is an error ("File not exist"). */
  readonly missingFileIsError: boolean;
  /** Whether the screen carries the "Create" button (and so follows the theme). */
  readonly canCreate: boolean;
}

const NOTHING_FOUND = 'No File Found 🗑';
const SCAN_FAILED = 'An error occured!';

export const PDF_KIND: DocumentKind = {
  id: 'pdf',
  label: 'PDF',
  title: 'PDF FILES',
  colour: '#EF5350',
  icon: '/assets/icon/pdficons.png',
  nameRule: (path) => path.endsWith('.pdf'),
  failureText: SCAN_FAILED,
  emptyText: NOTHING_FOUND,
  opensIn: 'reader',
  missingFileIsError: false,
  canCreate: true,
};

export const WORD_KIND: DocumentKind = {
  id: 'word',
  label: 'Word',
  title: 'DOC FILES',
  colour: '#2196F3',
  icon: '/assets/icon/world.png',
  nameRule: (path) => path.includes('.doc'),
  failureText: 'No files found',
  emptyText: null,
  opensIn: 'viewer',
  missingFileIsError: false,
  canCreate: false,
};

export const EXCEL_KIND: DocumentKind = {
  id: 'excel',
  label: 'Excel',
  title: 'EXCELS FILES',
  colour: '#4CAF50',
  icon: '/assets/icon/excel.png',
  nameRule: (path) => path.includes('.xls'),
  failureText: SCAN_FAILED,
  emptyText: NOTHING_FOUND,
  opensIn: 'viewer',
  missingFileIsError: false,
  canCreate: false,
};

export const POWER_POINT_KIND: DocumentKind = {
  id: 'powerpoint',
  label: 'PowerPoint',
  title: 'POWER POINT',
  colour: '#E0A211',
  icon: '/assets/icon/ppt.png',
  nameRule: (path) => path.includes('.ppt'),
  failureText: SCAN_FAILED,
  emptyText: NOTHING_FOUND,
  opensIn: 'viewer',
  missingFileIsError: true,
  canCreate: false,
};

/** The four kinds, in the order the home screen's search groups them. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  PDF_KIND,
  WORD_KIND,
  EXCEL_KIND,
  POWER_POINT_KIND,
];

/** The kind a stored record names, if any. */
export function kindById(id: string): DocumentKind | undefined {
  return DOCUMENT_KINDS.find((kind) => kind.id === id);
}

/** The first kind whose list holds a path (a favourite's, say). */
export function kindOfPath(path: string): DocumentKind | undefined {
  return DOCUMENT_KINDS.find((kind) => kind.nameRule(path));
}
