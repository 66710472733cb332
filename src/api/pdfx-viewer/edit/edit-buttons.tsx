import { IconButton } from '@mui/material';
import { EditNote, SaveAs } from '@mui/icons-material';
import { useStore } from '../../../ui/use-store';
import type { DocumentEdits } from './document-edits';

/**
 * The reader bar's way into edit mode, and "Save a copy" once field values or marks are unsaved
 * outside edit mode (a filled form needs no edit mode).
 */
export function EditButtons({
  edits,
  onSave,
}: {
  edits: DocumentEdits;
  onSave: (() => void) | null;
}) {
  const { tool, unsaved } = useStore(edits);
  return (
    <>
      {unsaved && tool === null && (
        <IconButton
          size="small"
          color="inherit"
          aria-label="Save a copy"
          disabled={!onSave}
          onClick={onSave ?? undefined}
        >
          <SaveAs />
        </IconButton>
      )}
      <IconButton
        size="small"
        color="inherit"
        aria-label="Edit"
        aria-pressed={tool !== null}
        onClick={() => edits.setTool(tool === null ? 'highlight' : null)}
      >
        <EditNote />
      </IconButton>
    </>
  );
}
