import { A4, type SavableDocument } from '../generated-pdf';
import { embeddablePicture } from './embeddable-picture';
import type { FormAnswers } from './form-answers';
import { loadPdfWriter } from './load-pdf-writer';

/**
 * The one-page A4 document of the form's answers and picture. The page is produced at the first
 * serialisation; every later one answers the same bytes (or the same failure).
 */
export function composePdf(answers: FormAnswers, picture: Uint8Array): SavableDocument {
  let bytes: Promise<Uint8Array> | undefined;
  const produce = async () => {
    const [{ writePdf, layOutPage }, image] = await Promise.all([
      loadPdfWriter(),
      embeddablePicture(picture),
    ]);
    return writePdf(A4, (document) => layOutPage(document, A4, answers, image));
  };
  return {
    save: () => (bytes ??= produce()),
  };
}
