import { ButtonBase, Typography } from '@mui/material';

/** A rounded button in the accent colour; the drawer's links to other apps. */
export function PlayStoreButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        borderRadius: '12px',
        bgcolor: theme.vellum.accent,
        color: 'text.primary',
        px: 1.5,
        py: 1,
      })}
    >
      <Typography variant="body2" sx={{ fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
