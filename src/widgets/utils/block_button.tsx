import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useOnePress } from '@/widgets/utils/use_one_press';

export interface BlockButtonProps {
  label: string;
  /** Answering a promise, further presses are ignored until it settles. */
  onPressed: () => unknown;
  busy?: boolean;
  /** Primary colour when true, the accent colour otherwise. */
  primary?: boolean;
}

/**
 * The standard action button. Busy shows a spinner without disabling it; presses made while the work of
 * the last one is in flight are ignored.
 */
export const BlockButton = ({ label, onPressed, busy = false, primary = true }: BlockButtonProps) => {
  const press = useOnePress(onPressed);
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation={false}
      color={primary ? 'primary' : 'secondary'}
      onClick={press}
      aria-busy={busy}
      sx={{ minHeight: 44 }}
    >
      {busy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label}
    </Button>
  );
};
