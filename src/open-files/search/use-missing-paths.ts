import { useEffect, useState } from 'react';
import type { SharedStoragePort } from '../../platform/shared-storage';

/**
 * Which of these paths are no longer in storage, as far as storage can tell: a path it cannot
 * ask about (one outside shared storage, say) counts as present.
 */
export function useMissingPaths(
  paths: readonly string[],
  storage: SharedStoragePort,
): ReadonlySet<string> {
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  const key = paths.join('\n');
  useEffect(() => {
    let current = true;
    const unique = [...new Set(key.split('\n'))].filter((path) => path !== '');
    void Promise.all(
      unique.map((path) =>
        storage.exists({ path }).then(
          (exists) => (exists ? [] : [path]),
          () => [],
        ),
      ),
    ).then((gone) => current && setMissing(new Set(gone.flat())));
    return () => {
      current = false;
    };
  }, [key, storage]);
  return missing;
}
