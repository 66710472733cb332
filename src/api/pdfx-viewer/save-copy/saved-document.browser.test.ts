/*
 * Checks saved copies by writing them with pdf.js and opening the bytes again as a new document.
 * Marks go in through DocumentEdits and form values straight into the annotation storage;
 * saveDocument then turns that storage into the file. The copy is read back through its fields,
 * annotations and page text, so the tests see what another reader of the file would. The last test
 * follows the unsaved state instead. Documents opened along the way are collected in one list and
 * destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { SharedStoragePort } from '../../../platform/shared-storage';
import { pdfDocument } from '../../../ui/pdfjs/pdf-document';
import { openPdf, WHOLE_READ_BYTES } from '../open-pdf';
import { DocumentEdits } from '../edit/document-edits';
import { COLOURS, FORM_FIELDS, FORM_SECOND_PAGE, FORM_TITLE, formPdf } from '../testing/form-pdf';
import { testPdf } from '../testing/test-pdf';

const opened: PDFDocumentLoadingTask[] = [];
const open = (data: Uint8Array) => {
  const task = pdfDocument({ data });
  // Noted before the promise settles, so a document that fails to load is cleaned up too.
  opened.push(task);
  return task.promise;
};
afterEach(async () => {
  // `splice(0)` empties the list while handing over its tasks, so the next test does not destroy
  // them again.
  await Promise.all(opened.splice(0).map((task) => task.destroy()));
});

async function pageText(pdf: PDFDocumentProxy, pageNumber: number): Promise<string> {
  const content = await (await pdf.getPage(pageNumber)).getTextContent();
  // An item without `str`, such as a marked-content item, adds an empty piece instead of
  // "undefined".
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

/**
 * The parts of a pdf.js field object used here; `exportValues` tells the widgets of one group
 * apart.
 */
interface FieldObject {
  readonly id: string;
  readonly value: unknown;
  readonly exportValues?: string;
}

/**
 * Only for documents with a form: pdf.js gives null where there is none, and the callers would
 * fail on it.
 */
const fieldObjects = async (pdf: PDFDocumentProxy) =>
  (await pdf.getFieldObjects()) as unknown as Map<string, FieldObject[]>;

/** The id of a field's widget (the one of `exportValue` in a group), as form values are kept. */
async function widgetId(pdf: PDFDocumentProxy, name: string, exportValue?: string) {
  const widgets = (await fieldObjects(pdf)).get(name) ?? [];
  // Without an `exportValue` the first widget is taken, which is enough for a field that has just
  // one.
  const widget = widgets.find(
    (each) => exportValue === undefined || each.exportValues === exportValue,
  );
  // Stops at a wrong field name here, rather than storing a value under an id that does not exist.
  if (!widget) throw new Error(`No field ${name}`);
  return widget.id;
}

/**
 * One value per field name: the first that any of its widgets defines, or undefined where none
 * does.
 */
async function fieldValues(pdf: PDFDocumentProxy): Promise<Record<string, unknown>> {
  return Object.fromEntries(
    [...(await fieldObjects(pdf))].map(([name, widgets]) => [
      name,
      widgets.find((widget) => widget.value !== undefined)?.value,
    ]),
  );
}

/**
 * Makes the converter that `edits.add` takes, from page units with y running down to PDF points
 * with y running up. On an unrotated page 792 points high with its origin at 0, (72, 60) becomes
 * (72, 732).
 */
const toPdf = (pdf: PDFDocumentProxy, pageNumber: number) =>
  pdf.getPage(pageNumber).then((page) => {
    const unit = page.getViewport({ scale: 1 });
    return (x: number, y: number) => unit.convertToPdfPoint(x, y);
  });

describe('a saved copy', () => {
  it('keeps the form values, holds every kind of mark, and keeps the page text', async () => {
    const pdf = await open(formPdf());
    // Edits and form values share this one storage, which is also what saveDocument reads; nothing
    // else carries the marks into the copy.
    const edits = new DocumentEdits(pdf.annotationStorage);
    const storage = pdf.annotationStorage;
    // As the form layer stores what the user enters.
    storage.setValue(await widgetId(pdf, FORM_FIELDS.name), { value: 'Ada Lovelace' });
    storage.setValue(await widgetId(pdf, FORM_FIELDS.subscribe), { value: true });
    // The group's widgets share one name, so the choice is made by setting the widget that exports
    // "Large" to true.
    storage.setValue(await widgetId(pdf, FORM_FIELDS.size, 'Large'), { value: true });
    storage.setValue(await widgetId(pdf, FORM_FIELDS.colour), { value: COLOURS[2] });
    const first = await toPdf(pdf, 1);
    edits.add(
      {
        kind: 'ink',
        pageIndex: 0,
        strokes: [[100, 400, 150, 420, 200, 400]],
        color: [211, 47, 47],
        width: 3,
      },
      first,
    );
    edits.add({ kind: 'highlight', pageIndex: 0, boxes: [[72, 60, 200, 30]] }, first);
    edits.add(
      {
        kind: 'text',
        pageIndex: 0,
        x: 72,
        y: 600,
        width: 200,
        height: 20,
        value: 'Seen and approved',
        fontSize: 14,
      },
      first,
    );
    edits.add(
      { kind: 'signature', pageIndex: 0, strokes: [[300, 540, 340, 520, 380, 545]], width: 2 },
      first,
    );
    // `pageIndex` counts from 0 but getPage from 1, so index 1 goes with the converter of page 2.
    edits.add(
      { kind: 'ink', pageIndex: 1, strokes: [[80, 80, 90, 90]], color: [0, 0, 0], width: 1 },
      await toPdf(pdf, 2),
    );
    expect(edits.snapshot().unsaved).toBe(true);

    const copy = await open(await pdf.saveDocument());

    // The button values went in as true and come back as the chosen export value: "Yes" for the
    // check box, "Large" for the group.
    expect(await fieldValues(copy)).toMatchObject({
      [FORM_FIELDS.name]: 'Ada Lovelace',
      [FORM_FIELDS.subscribe]: 'Yes',
      [FORM_FIELDS.size]: 'Large',
      [FORM_FIELDS.colour]: COLOURS[2],
    });
    // Form fields are annotations too, so widgets are dropped to leave the marks; sorting makes
    // the order in the file irrelevant.
    const subtypes = async (pageNumber: number) =>
      (await (await copy.getPage(pageNumber)).getAnnotations())
        .map((annotation) => annotation.subtype as string)
        .filter((subtype) => subtype !== 'Widget')
        .sort();
    // There is one Ink although two marks have strokes: the signature is written as a Stamp.
    expect(await subtypes(1)).toEqual(['FreeText', 'Highlight', 'Ink', 'Stamp']);
    expect(await subtypes(2)).toEqual(['Ink']);
    const freeText = (await (await copy.getPage(1)).getAnnotations()).find(
      (annotation) => annotation.subtype === 'FreeText',
    );
    expect(freeText?.contentsObj?.str).toBe('Seen and approved');
    // Page text comes from the page's own content, not its annotations, so it must be equal
    // despite the added text mark.
    expect(await pageText(copy, 1)).toBe(await pageText(pdf, 1));
    expect(await pageText(copy, 1)).toContain(FORM_TITLE);
    expect(await pageText(copy, 2)).toContain(FORM_SECOND_PAGE);
  });

  it('holds the whole document where it was read in ranges', async () => {
    // Over the whole-read size: the reader fetches only the ranges its pages need.
    const bytes = testPdf(3, { fillerPerPage: 1_600_000 });
    // Guards the test itself: with a higher limit the file could be read whole, and ranges would
    // no longer be tried.
    expect(bytes.length).toBeGreaterThan(WHOLE_READ_BYTES);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    // A blob URL lets the reader fetch the bytes without a server; `fileRequest` is the only
    // storage method supplied.
    const storage = { fileRequest: () => ({ url, headers: {} }) } as unknown as SharedStoragePort;
    const task = await openPdf(storage, '/storage/emulated/0/Download/big.pdf', bytes.length);
    // This task does not come from `open`, so it has to be listed by hand to be destroyed.
    opened.push(task);
    const pdf = await task.promise;
    const edits = new DocumentEdits(pdf.annotationStorage);
    // The test itself asks only for page 3, so saving has to get hold of whatever has not been
    // read yet.
    edits.add({ kind: 'highlight', pageIndex: 2, boxes: [[72, 90, 100, 20]] }, await toPdf(pdf, 3));

    const saved = await pdf.saveDocument();
    // Opens a duplicate, because pdf.js may transfer the buffer it is given to its worker and
    // `saved` is still compared below.
    const copy = await open(saved.slice());

    // The original's bytes, then the changes after them.
    expect(saved.subarray(0, bytes.length)).toEqual(bytes);
    expect(copy.numPages).toBe(3);
    expect(await pageText(copy, 3)).toBe('Page 3');
    const annotations = await (await copy.getPage(3)).getAnnotations();
    expect(annotations.map((annotation) => annotation.subtype as string)).toEqual(['Highlight']);
  });

  it('leaves out the marks taken back, and puts back those redone', async () => {
    const pdf = await open(testPdf(1));
    const edits = new DocumentEdits(pdf.annotationStorage);
    const at = await toPdf(pdf, 1);
    const ink = (x: number) =>
      edits.add(
        { kind: 'ink', pageIndex: 0, strokes: [[x, 100, x + 50, 120]], color: [0, 0, 0], width: 2 },
        at,
      );
    ink(100);
    ink(200);
    ink(300);
    // Two undos leave only the stroke at 100; the redo brings back the one at 200, not the one at
    // 300.
    edits.undo();
    edits.undo();
    edits.redo();
    const copy = await open(await pdf.saveDocument());
    const inks = (await (await copy.getPage(1)).getAnnotations()).filter(
      (annotation) => annotation.subtype === 'Ink',
    );
    // The first two strokes (their left edges, less half the line and a point): the third stays
    // undone.
    expect(inks.map((annotation) => Math.round((annotation.rect as [number])[0]))).toEqual([
      98, 198,
    ]);
  });

  it('counts marks and field changes as unsaved until a copy is written', async () => {
    const pdf = await open(testPdf(1));
    const edits = new DocumentEdits(pdf.annotationStorage);
    const at = await toPdf(pdf, 1);
    edits.add({ kind: 'highlight', pageIndex: 0, boxes: [[72, 90, 100, 20]] }, at);
    expect(edits.snapshot().unsaved).toBe(true);
    edits.undo();
    // With its only mark taken back, the document is as it was opened, so there is nothing to
    // save.
    expect(edits.snapshot().unsaved).toBe(false);
    edits.redo();
    // A failed write must reach the caller and leave the mark unsaved, or the reader could be left
    // without a warning.
    await expect(edits.saved(() => Promise.reject(new Error('disk full')))).rejects.toThrow();
    expect(edits.snapshot().unsaved).toBe(true);
    // The state at this successful write becomes the one later changes are measured against.
    await edits.saved(async () => pdf.saveDocument());
    expect(edits.snapshot().unsaved).toBe(false);
    // Taking back a mark that the copy holds is a change again.
    edits.undo();
    expect(edits.snapshot().unsaved).toBe(true);
    edits.redo();
    expect(edits.snapshot().unsaved).toBe(false);
    // The marks match the copy again at this point, so the field change alone makes the document
    // unsaved.
    edits.fieldChanged();
    expect(edits.snapshot().unsaved).toBe(true);
    // The same rule for fields: a refused write does not clear the change.
    await expect(edits.saved(() => Promise.reject(new Error('refused')))).rejects.toThrow();
    expect(edits.snapshot().unsaved).toBe(true);
  });
});
