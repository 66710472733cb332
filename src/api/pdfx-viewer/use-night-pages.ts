import { useCallback, useEffect, useState } from 'react';
import type { PreferencesPort } from '../../platform/preferences';
import { useReportFailure } from '../../ui/report-failure';

/** The preference that keeps night pages on from one opening to the next. */
export const NIGHT_PAGES_KEY = 'nightPages';

/** Whether pages show light-on-dark, and the switch; off until the stored choice says on. */
export function useNightPages(preferences: PreferencesPort): [boolean, () => void] {
  const reportFailure = useReportFailure();
  const [night, setNight] = useState(false);

  useEffect(() => {
    let current = true;
    preferences.getBool({ key: NIGHT_PAGES_KEY }).then(
      ({ value }) => current && value !== null && setNight(value),
      (error: unknown) => console.error('Could not read the night pages choice:', error),
    );
    return () => {
      current = false;
    };
  }, [preferences]);

  const toggle = useCallback(() => {
    const value = !night;
    setNight(value);
    preferences
      .setBool({ key: NIGHT_PAGES_KEY, value })
      .catch((error: unknown) => reportFailure('remember night pages', error));
  }, [preferences, night, reportFailure]);

  return [night, toggle];
}
