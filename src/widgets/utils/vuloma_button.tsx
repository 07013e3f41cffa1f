import Button from '@mui/material/Button';
import { grey } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { ButtonType } from '@/models/button_type';
import { useOnePress } from '@/widgets/utils/use_one_press';

export interface VulomaButtonProps {
  label: string;
  /** Answering a promise, further presses are ignored until it settles. */
  onPressed: () => unknown;
  /** Sets only the colour: a disabled-looking button still calls `onPressed`. */
  type?: ButtonType;
}

const background = (type: ButtonType) => (theme: Theme) =>
  type === ButtonType.secondary
    ? theme.palette.secondary.main
    : type === ButtonType.disabled
      ? grey[700]
      : theme.palette.primary.main;

/** The secondary full-width text button; presses made while the last one's work is in flight are ignored. */
export const VulomaButton = ({ label, onPressed, type = ButtonType.primary }: VulomaButtonProps) => {
  const press = useOnePress(onPressed);
  return (
    <Button
      fullWidth
      onClick={press}
      data-type={type.name}
      sx={{
        color: (theme: Theme) =>
          type === ButtonType.secondary || type === ButtonType.disabled
            ? '#fff'
            : theme.palette.primary.contrastText,
        minHeight: 44,
        bgcolor: background(type),
        '&:hover': { bgcolor: background(type), filter: 'brightness(0.92)' },
      }}
    >
      {label}
    </Button>
  );
};
