/** One kind of document the browser lists, with everything in which its list screen differs. */
export interface DocumentKind {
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
