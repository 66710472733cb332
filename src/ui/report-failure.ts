import { showNotice } from '../notices/notices';
import { errorText } from './error-text';

/**
 * The one way a user action reports its failure: a notice "Could not <action>: <reason>" for the
 * user, and the error itself on the console for whoever debugs it.
 */
export function reportFailure(action: string, error: unknown): void {
  console.error(`Could not ${action}:`, error);
  showNotice(`Could not ${action}: ${errorText(error)}`);
}
