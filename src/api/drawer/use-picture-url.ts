import { useEffect, useState } from 'react';
import type { DocumentsDirectoryPort } from '../../platform/documents-directory';
import type { FileHandle } from '../../ui/file-handle';

/**
 * An object URL of a picture in the documents directory, made for each handle it is given and
 * revoked when the next one comes or the caller unmounts. Null until it is read, and for a file
 * that is missing or unreadable.
 */
export function usePictureUrl(
  documents: DocumentsDirectoryPort,
  picture: FileHandle | null,
): string | null {
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!picture) return;
    let current = true;
    let created: string | null = null;
    documents
      .readFile({ name: picture.path })
      .then((bytes) => {
        if (!current) return;
        created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(created);
      })
      .catch((error: unknown) => {
        console.error(`The profile picture ${picture.path} could not be read:`, error);
        if (current) setUrl(null);
      });
    return () => {
      current = false;
      // An image already shown from it stays on screen until the next URL replaces it.
      if (created) URL.revokeObjectURL(created);
    };
  }, [documents, picture]);

  return url;
}
