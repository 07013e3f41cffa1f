import { useEffect, useRef } from 'react';
import type { FormKey } from '@/widgets/forms/form_key';

/** Puts a field into its form for as long as it is shown; `validate` is read afresh on every check. */
export function useFormField(
  form: FormKey | undefined,
  name: string | undefined,
  validate: () => boolean,
): void {
  const check = useRef(validate);
  check.current = validate;
  useEffect(() => {
    if (!form || !name) return;
    return form.register(name, { validate: () => check.current() });
  }, [form, name]);
}
