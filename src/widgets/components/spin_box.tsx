import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState } from 'react';

export interface SpinBoxProps {
  value: number;
  onChanged: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  width?: number;
  label?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A whole-number box with minus and plus buttons and the numeric keyboard. */
export const SpinBox = ({
  value,
  onChanged,
  min = 0,
  max = 10000,
  step = 1,
  width = 140,
  label,
}: SpinBoxProps) => {
  // The typed text is kept apart from the value so that a box can be cleared before typing a number.
  const [text, setText] = useState(String(value));
  useEffect(() => {
    setText((shown) => (shown === '' && value === min ? shown : String(value)));
  }, [value, min]);

  const change = (next: number) => {
    const bounded = clamp(Math.round(next), min, max);
    setText(String(bounded));
    if (bounded !== value) onChanged(bounded);
  };

  return (
    <Box
      sx={{
        width,
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        flexShrink: 0,
      }}
    >
      <IconButton
        size="small"
        aria-label="minus"
        onClick={() => change(value - step)}
        disabled={value <= min}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => {
          const digits = event.target.value.replace(/\D/g, '');
          if (digits === '') {
            setText('');
            if (value !== min) onChanged(min);
            return;
          }
          change(Number(digits));
        }}
        onBlur={() => setText(String(value))}
        onFocus={(event) => event.target.select()}
        slotProps={{
          input: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            'aria-label': label,
            style: { textAlign: 'center' },
          },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <IconButton size="small" aria-label="plus" onClick={() => change(value + step)} disabled={value >= max}>
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
};
