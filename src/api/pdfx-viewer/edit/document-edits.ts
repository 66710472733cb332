import type { AnnotationStorage } from 'pdfjs-dist/types/src/display/annotation_storage';
import { Store } from '../../../observable/store';
import { serializedMark, type Mark, type Rgb, type ToPdfPoint } from './marks';

/** pdf.js's writer takes the storage's entries under keys of this prefix as new annotations. */
const NEW_ANNOTATION_PREFIX = 'pdfjs_internal_editor_';

/** What a touch on the page does in edit mode. */
export type EditTool = 'highlight' | 'ink' | 'text' | 'signature';

export interface InkStyle {
  readonly color: Rgb;
  /** In points. */
  readonly width: number;
}

const BLACK: Rgb = [0, 0, 0];
const MEDIUM = 3;

export const INK_COLORS: readonly { readonly name: string; readonly color: Rgb }[] = [
  { name: 'Black', color: BLACK },
  { name: 'Red', color: [211, 47, 47] },
  { name: 'Blue', color: [25, 118, 210] },
  { name: 'Green', color: [56, 142, 60] },
];
export const INK_WIDTHS: readonly { readonly name: string; readonly width: number }[] = [
  { name: 'Thin', width: 1 },
  { name: 'Medium', width: MEDIUM },
  { name: 'Thick', width: 6 },
];

export interface EditsSnapshot {
  /** The edit mode's tool; null outside edit mode. */
  readonly tool: EditTool | null;
  readonly ink: InkStyle;
  /** The marks of this visit still in the document, oldest first. */
  readonly marks: readonly PlacedMark[];
  /** Marks taken back, the latest last: what redo puts back. */
  readonly undone: readonly PlacedMark[];
  /** Field values or marks have changed since the document was opened or last saved. */
  readonly unsaved: boolean;
  /** The signature that the signature tool places; null until one has been drawn. */
  readonly signature: Signature | null;
}

/** Strokes in pad units, x, y pairs from the top left of a pad `width` by `height`. */
export interface Signature {
  readonly strokes: readonly (readonly number[])[];
  readonly width: number;
  readonly height: number;
}

/** A mark with the key it holds in the document's annotation storage. */
export interface PlacedMark {
  readonly key: string;
  readonly mark: Mark;
  readonly serialized: Record<string, unknown>;
}

/**
 * The edits of one visit to a document: the edit mode and its tool, the marks made with undo and
 * redo, and whether anything (a mark, a form field's value) is unsaved. Marks and field values both
 * live in the document's own annotation storage, which outlasts the pages (redrawn and recycled as
 * they scroll) and which the document's `saveDocument` writes into a copy.
 */
export class DocumentEdits extends Store<EditsSnapshot> {
  private nextKey = 0;
  /** A form field was changed since the last save. */
  private fieldsChanged = false;
  /** The marks as the last saved copy holds them. */
  private savedMarks: readonly PlacedMark[] = [];

  constructor(private readonly storage: AnnotationStorage) {
    super({
      tool: null,
      ink: { color: BLACK, width: MEDIUM },
      marks: [],
      undone: [],
      unsaved: false,
      signature: null,
    });
  }

  /**
   * The user changed a form field. pdf.js's form layer also writes values of its own into the
   * storage as it draws a page (the other buttons of a group that is set), so only the user's
   * input counts.
   */
  fieldChanged(): void {
    if (this.fieldsChanged) return;
    this.fieldsChanged = true;
    this.update({});
  }

  setTool(tool: EditTool | null): void {
    if (tool !== this.snapshot().tool) this.update({ tool });
  }

  setSignature(signature: Signature | null): void {
    this.update({ signature });
  }

  setInk(ink: Partial<InkStyle>): void {
    this.update({ ink: { ...this.snapshot().ink, ...ink } });
  }

  /** Puts a new mark into the document; `toPdf` is its page's, for the mark's place in the file. */
  add(mark: Mark, toPdf: ToPdfPoint): void {
    const placed = {
      key: `${NEW_ANNOTATION_PREFIX}mark-${this.nextKey++}`,
      mark,
      serialized: serializedMark(mark, toPdf),
    };
    this.update({ marks: [...this.snapshot().marks, placed], undone: [] });
    this.storage.setValue(placed.key, { ...placed.serialized });
  }

  undo(): void {
    const { marks, undone } = this.snapshot();
    const last = marks.at(-1);
    if (!last) return;
    this.update({ marks: marks.slice(0, -1), undone: [...undone, last] });
    this.storage.remove(last.key);
  }

  redo(): void {
    const { marks, undone } = this.snapshot();
    const next = undone.at(-1);
    if (!next) return;
    this.update({ marks: [...marks, next], undone: undone.slice(0, -1) });
    this.storage.setValue(next.key, { ...next.serialized });
  }

  /**
   * Runs `save` (which makes the document's bytes and writes them) and counts the edits as saved
   * once it has succeeded; a failed save leaves them unsaved.
   */
  async saved<T>(save: () => Promise<T>): Promise<T> {
    const { marks } = this.snapshot();
    const fieldsChanged = this.fieldsChanged;
    this.fieldsChanged = false;
    try {
      const result = await save();
      this.savedMarks = marks;
      this.update({});
      return result;
    } catch (error) {
      this.fieldsChanged ||= fieldsChanged;
      throw error;
    }
  }

  dispose(): void {
    this.clearListeners();
  }

  private update(change: Partial<Omit<EditsSnapshot, 'unsaved'>>): void {
    const next = { ...this.snapshot(), ...change };
    const { marks } = next;
    const marksChanged =
      marks.length !== this.savedMarks.length ||
      marks.some((placed, index) => placed !== this.savedMarks[index]);
    this.set({ ...next, unsaved: this.fieldsChanged || marksChanged });
  }
}
