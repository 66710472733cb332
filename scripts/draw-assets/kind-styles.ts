/** The look of each document kind: its main colour, a deeper shade and its marks. */
export interface KindStyle {
  /** Main colour of the kind. */
  readonly colour: string;
  /** A deeper shade of it, for backs, folds and outlines. */
  readonly deep: string;
  /** A light tint of it, for highlights. */
  readonly light: string;
  /** The letter on a folder's badge. */
  readonly letter: string;
  /** The text on a document icon's band. */
  readonly band: string;
}

export const PDF: KindStyle = {
  colour: '#E53935',
  deep: '#B71C1C',
  light: '#EF9A9A',
  letter: 'PDF',
  band: 'PDF',
};

export const WORD: KindStyle = {
  colour: '#1E88E5',
  deep: '#0D47A1',
  light: '#90CAF9',
  letter: 'W',
  band: 'DOC',
};

export const EXCEL: KindStyle = {
  colour: '#43A047',
  deep: '#1B5E20',
  light: '#A5D6A7',
  letter: 'X',
  band: 'XLS',
};

export const POWER_POINT: KindStyle = {
  colour: '#F0A30A',
  deep: '#B86E00',
  light: '#FFD180',
  letter: 'P',
  band: 'PPT',
};
