import type { Notices } from '../notices/notices';
import type { ViewerPort } from '../platform/viewer';
import { baseName } from './file-handle';
import { reportFailure } from './report-failure';

/**
 * Hands a document to the phone's default viewer; a document that will not open is reported under
 * its name (the path's last segment unless given).
 */
export async function openInViewer(
  viewer: ViewerPort,
  notices: Notices,
  path: string,
  { name = baseName(path), mimeType }: { name?: string; mimeType?: string } = {},
): Promise<void> {
  const action = `open ${name}`;
  try {
    const result = await viewer.open(mimeType === undefined ? { path } : { path, mimeType });
    if (!result.opened) {
      reportFailure(notices, action, result.message ?? 'no app on the phone opens it');
    }
  } catch (error) {
    reportFailure(notices, action, error);
  }
}
