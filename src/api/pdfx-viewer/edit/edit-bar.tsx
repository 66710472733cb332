/*
 * Draws the edit toolbar from the DocumentEdits store and sends each press back to it, so the
 * tool, ink, marks and signature all live there. The bar itself holds just whether the signature
 * pad is open. Choosing the signature tool takes a detour through the pad while no signature
 * exists; keeping a drawing then stores it, selects the tool and saves the signature for later.
 */
import { useState } from 'react';
import { Box, Button, IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { BorderColor, Close, Draw, Gesture, Redo, TextFields, Undo } from '@mui/icons-material';
import { useStore } from '../../../ui/use-store';
import { INK_COLORS, INK_WIDTHS, type DocumentEdits, type EditTool } from './document-edits';
import { SignaturePad } from './signature-pad';
import { keepSignature } from './kept-signature';
import { useUndoKeys } from './use-undo-keys';

const TOOLS: readonly { tool: EditTool; label: string; icon: React.ReactNode }[] = [
  { tool: 'highlight', label: 'Highlight', icon: <BorderColor /> },
  { tool: 'ink', label: 'Draw', icon: <Gesture /> },
  { tool: 'text', label: 'Text', icon: <TextFields /> },
  { tool: 'signature', label: 'Signature', icon: <Draw /> },
];

interface EditBarProps {
  readonly edits: DocumentEdits;
  /** Null while a copy is being saved (`saving`) or cannot be yet. */
  readonly onSave: (() => void) | null;
  /**
   * Changes only the button's label; it is a null onSave that disables the button.
   */
  readonly saving: boolean;
  /**
   * The action is a verb phrase such as "keep the signature".
   */
  readonly onFailure: (action: string, error: unknown) => void;
}

/**
 * The edit mode's bar under the reader's: the tools, the ink's colour and width, undo and redo
 * (Ctrl+Z and Ctrl+Y too), "Save a copy" and the end of edit mode.
 */
export function EditBar({ edits, onSave, saving, onFailure }: EditBarProps) {
  const { tool, ink, marks, undone, signature } = useStore(edits);
  const [padOpen, setPadOpen] = useState(false);
  // Called before the early return below, since React needs the same hooks to run on every render.
  useUndoKeys(edits, tool !== null);
  // The pad is rendered inside this bar, so returning null while it is open would discard the
  // drawing in progress.
  if (tool === null && !padOpen) return null;
  const choose = (chosen: EditTool | null) => {
    // Without a signature the tool stays as it was until one is drawn: with "ink" active, pressing
    // Signature opens the pad, and cancelling leaves "ink" selected. Pressing the active tool
    // again gives null, which is ignored, so edit mode does not end that way.
    if (chosen === 'signature' && !signature) setPadOpen(true);
    else if (chosen !== null) edits.setTool(chosen);
  };
  // The ink buttons below find the active colour by array identity. This works because the store
  // starts with the very array listed in INK_COLORS and the buttons pass the listed arrays on; an
  // equal copy of [0, 0, 0] would leave no colour marked.
  return (
    <Box
      role="toolbar"
      aria-label="Edit"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        bgcolor: '#E0E0E0',
        color: '#000000',
        borderBottom: '1px solid #BDBDBD',
      }}
    >
      <ToggleButtonGroup
        size="small"
        exclusive
        value={tool}
        onChange={(_, chosen: EditTool | null) => choose(chosen)}
        aria-label="Tool"
      >
        {TOOLS.map(({ tool: value, label, icon }) => (
          <ToggleButton key={value} value={value} aria-label={label}>
            {icon}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {tool === 'ink' && (
        <>
          {INK_COLORS.map(({ name, color }) => (
            <IconButton
              key={name}
              size="small"
              aria-label={`${name} ink`}
              aria-pressed={ink.color === color}
              onClick={() => edits.setInk({ color })}
            >
              <Box
                sx={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  bgcolor: `rgb(${color.join(' ')})`,
                  outline: ink.color === color ? '2px solid #000000' : 'none',
                  outlineOffset: 2,
                }}
              />
            </IconButton>
          ))}
          {INK_WIDTHS.map(({ name, width }) => (
            <IconButton
              key={name}
              size="small"
              aria-label={`${name} line`}
              aria-pressed={ink.width === width}
              onClick={() => edits.setInk({ width })}
              sx={{ bgcolor: ink.width === width ? 'rgb(0 0 0 / 0.12)' : undefined }}
            >
              <Box sx={{ width: 18, height: width + 1, bgcolor: '#000000', borderRadius: 1 }} />
            </IconButton>
          ))}
        </>
      )}
      {tool === 'signature' && (
        <Button size="small" color="inherit" onClick={() => setPadOpen(true)}>
          New signature
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      <IconButton
        size="small"
        color="inherit"
        aria-label="Undo"
        disabled={marks.length === 0}
        onClick={() => edits.undo()}
      >
        <Undo />
      </IconButton>
      <IconButton
        size="small"
        color="inherit"
        aria-label="Redo"
        disabled={undone.length === 0}
        onClick={() => edits.redo()}
      >
        <Redo />
      </IconButton>
      <Button size="small" color="inherit" disabled={!onSave} onClick={onSave ?? undefined}>
        {saving ? 'Saving…' : 'Save a copy'}
      </Button>
      <IconButton
        size="small"
        color="inherit"
        aria-label="End editing"
        onClick={() => edits.setTool(null)}
      >
        <Close />
      </IconButton>
      {padOpen && (
        <SignaturePad
          onCancel={() => setPadOpen(false)}
          onKeep={(drawn) => {
            setPadOpen(false);
            // Set before the tool is selected, so the signature tool has something to place as
            // soon as it is active. Marks already on the pages are not touched.
            edits.setSignature(drawn);
            edits.setTool('signature');
            // Not awaited: the signature can be used at once, and if keeping it fails, the failure
            // is reported while the drawing stays in the store for this visit.
            keepSignature(drawn).catch((error: unknown) => onFailure('keep the signature', error));
          }}
        />
      )}
    </Box>
  );
}
