import { createRoot } from 'react-dom/client';
import type { FilePickerPort, PickedFile } from '../file-picker';
import type { SharedStoragePort } from '../shared-storage';
import { FilePickerDialog } from './file-picker/file-picker-dialog';
import { SHARED_ROOT } from '../shared-storage';

/**
 * The file picker: a dialog of our own over the shared storage listing, rendered in a layer of
 * its own above the app, and gone again once the user has chosen or cancelled.
 */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly storage: SharedStoragePort) {}

  pickFile({ extensions }: { extensions: readonly string[] }): Promise<PickedFile | null> {
    const layer = document.createElement('div');
    document.body.append(layer);
    const root = createRoot(layer);
    return new Promise((resolve) => {
      const done = (file: PickedFile | null) => {
        resolve(file);
        // Unmounted after the closing transition has handed over, never from inside it.
        setTimeout(() => {
          root.unmount();
          layer.remove();
        });
      };
      root.render(
        <FilePickerDialog
          storage={this.storage}
          root={`${SHARED_ROOT}/`}
          extensions={extensions}
          onDone={done}
        />,
      );
    });
  }
}
