import { PdfViewer } from '../../api/build-pdf-document';
import { addToFavorite } from '../../model/crud';
import { EXCEL_KIND, PDF_KIND, POWER_POINT_KIND, WORD_KIND } from '../document-kinds';
import { DocumentListScreen, type FavoriteAction } from './list-screen';

/** What the card menu's "Favorite" does on every list screen. */
const addFavorite: FavoriteAction = addToFavorite;

/** The screen "Create" opens on the PDF list. */
const createScreen = () => <PdfViewer />;

export function ListPdfFiles() {
  return (
    <DocumentListScreen kind={PDF_KIND} addFavorite={addFavorite} createScreen={createScreen} />
  );
}

export function ListDocFiles() {
  return <DocumentListScreen kind={WORD_KIND} addFavorite={addFavorite} />;
}

export function ListExcelFiles() {
  return <DocumentListScreen kind={EXCEL_KIND} addFavorite={addFavorite} />;
}

export function ListPptx() {
  return <DocumentListScreen kind={POWER_POINT_KIND} addFavorite={addFavorite} />;
}
