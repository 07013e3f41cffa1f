import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface BlockButtonProps {
  label: string;
  onPressed: () => void;
  busy?: boolean;
  /** Primary colour when true, the accent colour otherwise. */
  primary?: boolean;
}

/** The standard action button. Busy shows a spinner but never disables it: presses still go through. */
export const BlockButton = ({ label, onPressed, busy = false, primary = true }: BlockButtonProps) => (
  <Button
    variant="contained"
    fullWidth
    disableElevation={false}
    color={primary ? 'primary' : 'secondary'}
    onClick={() => onPressed()}
    aria-busy={busy}
    sx={{ minHeight: 44 }}
  >
    {busy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label}
  </Button>
);
