import { useCallback } from 'react';
import type { Notices } from '../notices/notices';
import { useNotices } from '../notices/notices-context';
import { errorText } from './error-text';

/**
 * The one way a user action reports its failure: a notice "Could not <action>: <reason>" for the
 * user, and the error itself on the console for whoever debugs it.
 */
export function reportFailure(notices: Notices, action: string, error: unknown): void {
  console.error(`Could not ${action}:`, error);
  notices.show(`Could not ${action}: ${errorText(error)}`);
}

/** Reports the failure of a user action to the notices at hand. */
export type ReportFailure = (action: string, error: unknown) => void;

/** `reportFailure` for a screen, with the notices it is given. */
export function useReportFailure(): ReportFailure {
  const notices = useNotices();
  return useCallback((action, error) => reportFailure(notices, action, error), [notices]);
}
