import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { isValidPhoneNumber } from 'libphonenumber-js/mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '@/platform/translations';
import type { FormKey } from '@/widgets/forms/form_key';
import { useFormField } from '@/widgets/forms/use_form_field';

export const TANZANIA_CALLING_CODE = '255';

/** The national number in what was typed, digits only: without the trunk "0" or a leading "+255". */
export function nationalNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  const international = text.trim().startsWith('+') || (digits.length >= 12 && !digits.startsWith('0'));
  if (international && digits.startsWith(TANZANIA_CALLING_CODE))
    return digits.slice(TANZANIA_CALLING_CODE.length);
  return digits.replace(/^0/, '');
}

/** The number as it travels: "255" and the national number; empty text for an empty field. */
export function phoneValue(text: string): string {
  const national = nationalNumber(text);
  return national === '' ? '' : `${TANZANIA_CALLING_CODE}${national}`;
}

/** An empty field passes: only a number that was typed must be a Tanzanian mobile number. */
export const isValidPhoneText = (text: string) => text.trim() === '' || isValidPhoneNumber(text, 'TZ');

/** What a stored number ("255…") shows in the field: its national number. */
const shownText = (value: string | undefined) =>
  value ? value.replace(new RegExp(`^\\+?${TANZANIA_CALLING_CODE}(?=\\d{9})`), '') : '';

export interface PhoneNumberFieldProps {
  label: string;
  /** With a form, each change stores the number under this name and the form's check runs the field's. */
  form?: FormKey;
  name?: string;
  /** A number in the travelling form ("255…") or the national one. */
  initialValue?: string;
  /** Each change, with the number as it travels ("255" and the national digits; empty when cleared). */
  onChanged?: (phone: string) => void;
  hint?: string;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** A phone-number entry for Tanzanian mobile numbers only: the flag and "+255" before the national number. */
export const PhoneNumberField = observer(
  ({ label, form, name, initialValue, onChanged, hint, autoFocus, disabled }: PhoneNumberFieldProps) => {
    const [text, setText] = useState(() => shownText(initialValue));
    // The check shows itself once the user has typed, or when the form is checked.
    const [checking, setChecking] = useState(false);
    const valid = isValidPhoneText(text);

    useFormField(form, name, () => {
      setChecking(true);
      return isValidPhoneText(text);
    });

    const change = (typed: string) => {
      const cleaned = typed.replace(/[^\d+ ]/g, '');
      setText(cleaned);
      setChecking(true);
      const phone = phoneValue(cleaned);
      if (form && name) form.setValue(name, phone);
      onChanged?.(phone);
    };

    const showError = checking && !valid;
    return (
      <TextField
        variant="filled"
        fullWidth
        label={label}
        value={text}
        onChange={(event) => change(event.target.value)}
        error={showError}
        helperText={showError ? tr('invalid_phone_number') : undefined}
        placeholder={disabled ? undefined : hint}
        autoFocus={autoFocus}
        disabled={disabled}
        type="tel"
        autoComplete="tel-national"
        slotProps={{
          htmlInput: { inputMode: 'tel', maxLength: 16, name },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Box
                  component="img"
                  src={`${import.meta.env.BASE_URL}assets/images/flags/tz.svg`}
                  alt=""
                  sx={{ width: 24, height: 16, objectFit: 'cover', borderRadius: 0.5, mr: 1 }}
                />
                <Box component="span" sx={{ color: 'text.primary' }}>
                  +{TANZANIA_CALLING_CODE}
                </Box>
              </InputAdornment>
            ),
          },
        }}
      />
    );
  },
);
