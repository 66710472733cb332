import type { StackNavigator } from '../../navigation/navigator';
import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { ReportFailure } from '../../ui/report-failure';
import { GeneratedPdf, type SavableDocument } from '../generated-pdf';
import { composePdf } from './compose-pdf';
import type { FormAnswers } from './form-answers';

/** The generated document's file in the documents directory, replaced by every composition. */
export const GENERATED_FILE = 'generatedDoc.pdf';

export type AddFavorite = (path: string) => Promise<void>;

/**
 * Writes the document to its file and then marks the file as a favourite (not awaited: the
 * favourite tells its own failure). A document that cannot be serialised, or a write that fails,
 * ends it before anything is written or marked.
 */
export async function saveDocument(
  document: SavableDocument,
  files: DocumentsDirectoryPort,
  addFavorite: AddFavorite,
): Promise<void> {
  const data = await document.save();
  const { path } = await files.writeFile({ name: GENERATED_FILE, data });
  void addFavorite(path);
}

/**
 * Composes the page from the answers and the picture, opens its preview on top of the form and
 * saves it meanwhile; neither is waited for. A text with a character no font of the app can draw
 * composes nothing: the user is told which one first.
 */
export async function createPdf(
  navigator: StackNavigator,
  files: DocumentsDirectoryPort,
  addFavorite: AddFavorite,
  answers: FormAnswers,
  picture: Uint8Array,
  reportFailure: ReportFailure,
): Promise<void> {
  // Loaded with the first composition, like the writer: the form's own chunk stays as small.
  const { missingGlyphs } = await import('./missing-glyphs');
  const missing = await missingGlyphs(answers);
  if (missing) {
    reportFailure('compose the document', new Error(missing));
    return;
  }
  const document = composePdf(answers, picture);
  void navigator.push(<GeneratedPdf document={document} />);
  saveDocument(document, files, addFavorite).catch((error: unknown) =>
    reportFailure('save the document', error),
  );
}
