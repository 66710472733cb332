import type { ViewerPort } from '../platform/viewer';
import { baseName } from './file-handle';
import { reportFailure } from './report-failure';

/** Hands a document to the phone's default viewer; a document that will not open is reported. */
export async function openInViewer(viewer: ViewerPort, path: string): Promise<void> {
  const action = `open ${baseName(path)}`;
  try {
    const result = await viewer.open({ path });
    if (!result.opened) reportFailure(action, result.message ?? 'no app on the phone opens it');
  } catch (error) {
    reportFailure(action, error);
  }
}
