import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState } from 'react';
import { tr } from '@/platform/translations';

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

const NUMBER_TEXT = /^-?\d*(?:[.,]\d*)?$/;

/** The typed text rounded to a whole number; null while it holds no digit yet ("", "-"). */
const roundedText = (text: string): number | null =>
  /\d/.test(text) ? Math.round(Number(text.trim().replace(',', '.'))) : null;

/**
 * The whole number a typed text stands for, rounded and kept within the bounds ("2.5" is 3, "-3" is the
 * minimum); the minimum for a text not yet a number; undefined for a text that cannot become one.
 */
export function quantityFromText(text: string, min: number, max: number): number | undefined {
  if (!NUMBER_TEXT.test(text.trim())) return undefined;
  return clamp(roundedText(text) ?? min, min, max);
}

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
    setText((shown) => (quantityFromText(shown, min, max) === value ? shown : String(value)));
  }, [value, min, max]);

  const change = (next: number) => {
    const bounded = clamp(Math.round(next), min, max);
    setText(String(bounded));
    if (bounded !== value) onChanged(bounded);
  };

  return (
    <Box
      sx={{
        width,
        // Tall enough for a finger: the number field takes taps over the box's whole height.
        height: 46,
        boxSizing: 'border-box',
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
        aria-label={tr('minus')}
        onClick={() => change(value - step)}
        disabled={value <= min}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => {
          const typed = event.target.value;
          const next = quantityFromText(typed, min, max);
          if (next === undefined) return;
          // A number beyond the bounds shows the bound at once; a fraction is kept until the box is left.
          const rounded = roundedText(typed);
          setText(rounded !== null && rounded !== next ? String(next) : typed);
          if (next !== value) onChanged(next);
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
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          '& input': { height: '100%', py: 0, boxSizing: 'border-box' },
        }}
      />
      <IconButton
        size="small"
        aria-label={tr('plus')}
        onClick={() => change(value + step)}
        disabled={value >= max}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
};
