/*
 * Picks the input for one form step: a text card for the name, two for title and subtitle, one for
 * the subject, and a button for the picture. It keeps no state: each keystroke goes to the caller
 * through `onChange` and returns as `value`, so text survives the switch to another step.
 */
import { Box, Button, Card, TextField } from '@mui/material';

export interface AnswerField {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** A card holding one text field; multi-line fields grow up to `lines` lines, then scroll. */
function FieldCard({ hint, field, lines }: { hint: string; field: AnswerField; lines?: number }) {
  // Without `lines` the field stays a single line. The hint doubles as the accessible name because
  // the field has no label.
  return (
    <Card sx={{ p: 1.5, width: '100%' }}>
      <TextField
        variant="standard"
        fullWidth
        placeholder={hint}
        value={field.value}
        onChange={(event) => field.onChange(event.target.value)}
        {...(lines ? { multiline: true, maxRows: lines } : {})}
        slotProps={{ htmlInput: { 'aria-label': hint } }}
      />
    </Card>
  );
}

export interface StepContentProps {
  readonly step: number;
  readonly fullName: AnswerField;
  readonly title: AnswerField;
  readonly subtitle: AnswerField;
  readonly subject: AnswerField;
  readonly onAddImage: () => void;
}

/** What the current step asks for. */
export function StepContent({
  step,
  fullName,
  title,
  subtitle,
  subject,
  onAddImage,
}: StepContentProps) {
  switch (step) {
    case 0:
      return <FieldCard hint="Full Name" field={fullName} />;
    case 1:
      return (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around', gap: 1 }}
        >
          <FieldCard hint="Title" field={title} />
          <FieldCard hint="subtitle ..." field={subtitle} lines={2} />
        </Box>
      );
    case 2:
      return <FieldCard hint="Add Subject ..." field={subject} lines={5} />;
    // Step 3 lands here, as would any number outside 0 to 2.
    default:
      return (
        <Button variant="outlined" onClick={onAddImage}>
          Add Image
        </Button>
      );
  }
}
