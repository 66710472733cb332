import { createContext, useContext } from 'react';
import type { DocumentEdits } from './document-edits';

/** The edits of the document on show, for its pages; null where the pages are shown without. */
export const EditsContext = createContext<DocumentEdits | null>(null);

export const useEdits = (): DocumentEdits | null => useContext(EditsContext);
