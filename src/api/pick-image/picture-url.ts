import { useEffect, useMemo } from 'react';

/** An object URL showing the picture's bytes, released when the picture changes or goes. */
export function usePictureUrl(picture: Uint8Array | null): string | null {
  const url = useMemo(
    () => (picture ? URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>])) : null),
    [picture],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
