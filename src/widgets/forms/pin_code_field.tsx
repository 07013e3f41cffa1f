import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { smsCodeService } from '@/platform/sms_code_reader';
import type { FormKey } from '@/widgets/forms/form_key';
import { useFormField } from '@/widgets/forms/use_form_field';

export interface PinCodeFieldProps {
  label: string;
  length?: number;
  /** Underlined cells (the login code) or circles (the deactivation code). */
  shape?: 'underline' | 'circle';
  form?: FormKey;
  name?: string;
  /** Each change of the text, typed or read from an SMS. */
  onChanged?: (code: string) => void;
  /** Once the text has reached the full length; the keyboard has been closed by then. */
  onCompleted?: (code: string) => void;
  /** Fills the field from an incoming SMS while it is shown. */
  readSms?: boolean;
  autoFocus?: boolean;
}

/** A numeric code in cells: one input under the cells takes the keyboard, the paste and the SMS auto-fill. */
export const PinCodeField = ({
  label,
  length = 6,
  shape = 'underline',
  form,
  name,
  onChanged,
  onCompleted,
  readSms = false,
  autoFocus = false,
}: PinCodeFieldProps) => {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useFormField(form, name, () => true);

  const change = (typed: string) => {
    const code = typed.replace(/\D/g, '').slice(0, length);
    setText(code);
    if (form && name) form.setValue(name, code);
    onChanged?.(code);
    if (code.length !== length) return;
    input.current?.blur();
    onCompleted?.(code);
  };
  const latestChange = useRef(change);
  latestChange.current = change;

  useEffect(() => {
    if (!readSms) return;
    const reader = smsCodeService.reader;
    reader.listenForCode((code) => latestChange.current(code));
    return () => reader.stopListening();
  }, [readSms]);

  const circle = shape === 'circle';
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: circle ? 2 : 1, py: 1 }}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length }, (_, index) => {
        const current = focused && index === Math.min(text.length, length - 1);
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions, not items
            key={index}
            aria-hidden
            sx={{
              width: circle ? 40 : 44,
              height: circle ? 40 : 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
              fontWeight: 500,
              color: 'text.primary',
              boxSizing: 'border-box',
              borderColor: current ? 'secondary.main' : 'grey.500',
              ...(circle
                ? { border: 1, borderRadius: '50%' }
                : {
                    borderBottom: current ? 2 : 1,
                    borderBottomColor: current ? 'secondary.main' : 'grey.500',
                  }),
            }}
          >
            {text[index] ?? ''}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={input}
        aria-label={label}
        name={name}
        value={text}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        autoFocus={autoFocus}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          caretColor: 'transparent',
          // 16 px keeps mobile browsers from zooming in on focus.
          fontSize: 16,
        }}
      />
    </Box>
  );
};
