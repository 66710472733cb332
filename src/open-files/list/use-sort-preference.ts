import { useCallback, useEffect, useState } from 'react';
import type { PreferencesPort } from '../../platform/preferences';
import { useReportFailure } from '../../ui/report-failure';
import type { DocumentKind } from '../document-kinds';
import { isSortChoice, type SortChoice } from '../search/sort-choice';

/** The preferences entry that remembers a kind's order ("sortOrder.pdf"). */
export const sortPreferenceKey = (kind: DocumentKind) => `sortOrder.${kind.id}`;

/**
 * The order a list screen shows: the one last chosen for its kind, "listing" until the stored
 * choice has been read (or when there is none); choosing stores the choice.
 */
export function useSortPreference(
  kind: DocumentKind,
  preferences: PreferencesPort,
): [SortChoice, (choice: SortChoice) => void] {
  const reportFailure = useReportFailure();
  const [sort, setSort] = useState<SortChoice>('listing');
  const key = sortPreferenceKey(kind);
  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => preferences.getString({ key }))
      .then(
        ({ value }) => current && isSortChoice(value) && setSort(value),
        (error: unknown) => console.error('The stored sort order could not be read:', error),
      );
    return () => {
      current = false;
    };
  }, [key, preferences]);
  const choose = useCallback(
    (choice: SortChoice) => {
      setSort(choice);
      Promise.resolve()
        .then(() => preferences.setString({ key, value: choice }))
        .catch((error: unknown) => reportFailure('remember the sort order', error));
    },
    [key, preferences, reportFailure],
  );
  return [sort, choose];
}
