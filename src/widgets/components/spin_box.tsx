import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/platform/translations';
import { PressRipple } from '@/widgets/utils/press_ripple';
import { usePressRipple } from '@/widgets/utils/use_press_ripple';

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

// MUI's InputBase look, drawn by a plain input: a tap re-renders the box, and InputBase's own work (form
// control context, styled slots) was most of that render.
const Frame = styled('div')(({ theme }) => ({
  // Tall enough for a finger: the number field takes taps over the box's whole height.
  height: 46,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: theme.shape.borderRadius,
  flexShrink: 0,
  '& .spin-field': {
    ...theme.typography.body1,
    color: theme.palette.text.primary,
    lineHeight: '1.4375em',
    boxSizing: 'border-box',
    position: 'relative',
    cursor: 'text',
    display: 'inline-flex',
    alignItems: 'center',
    flex: 1,
    minWidth: 0,
    height: '100%',
  },
  '& .spin-field > input': {
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    padding: 0,
    border: 0,
    boxSizing: 'border-box',
    background: 'none',
    height: '100%',
    margin: 0,
    WebkitTapHighlightColor: 'transparent',
    display: 'block',
    minWidth: 0,
    width: '100%',
    textAlign: 'center',
    '&:focus': { outline: 0 },
    '&:invalid': { boxShadow: 'none' },
  },
}));

const LESS_ICON = <RemoveIcon fontSize="small" />;
const MORE_ICON = <AddIcon fontSize="small" />;

/** Drawn again only when it turns on or off: its press reads the box's latest value. */
const StepButton = memo(
  ({
    label,
    disabled,
    onPress,
    children,
  }: {
    label: string;
    disabled: boolean;
    onPress: () => void;
    children: ReactNode;
  }) => {
    const { ripple, pressed, handlers } = usePressRipple();
    return (
      <IconButton
        size="small"
        aria-label={label}
        onClick={() => {
          pressed();
          onPress();
        }}
        disabled={disabled}
        disableTouchRipple
        {...handlers}
      >
        {children}
        {!disabled && <PressRipple ref={ripple} />}
      </IconButton>
    );
  },
);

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

  const latest = useRef({ value, onChanged, min, max });
  latest.current = { value, onChanged, min, max };
  const change = useCallback((next: number) => {
    const { value, onChanged, min, max } = latest.current;
    const bounded = clamp(Math.round(next), min, max);
    setText(String(bounded));
    if (bounded !== value) onChanged(bounded);
  }, []);
  const less = useCallback(() => change(latest.current.value - step), [change, step]);
  const more = useCallback(() => change(latest.current.value + step), [change, step]);
  return (
    <Frame style={{ width }}>
      <StepButton label={tr('minus')} onPress={less} disabled={value <= min}>
        {LESS_ICON}
      </StepButton>
      <div className="spin-field">
        <input
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          aria-label={label}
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
        />
      </div>
      <StepButton label={tr('plus')} onPress={more} disabled={value >= max}>
        {MORE_ICON}
      </StepButton>
    </Frame>
  );
};
