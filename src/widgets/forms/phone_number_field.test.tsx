/*
 * Checks the phone number rules twice: first as plain functions over a table of typed texts, then
 * through the rendered field. The rendered tests watch three results of one change together: the
 * error text, the value stored in the form and the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTranslations } from '@/locale/app_translations';
import { translations } from '@/platform/translations';
import { FormKey } from '@/widgets/forms/form_key';
import { isValidPhoneText, PhoneNumberField, phoneValue } from '@/widgets/forms/phone_number_field';

beforeAll(() => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('phone numbers', () => {
  // Each row holds the typed text, the travelling form and the verdict. "0712345678" loses its 0
  // and gains 255; "255712345678" has 12 digits and no leading 0, so its 255 is taken as the
  // calling code and not doubled. "0222123456" is converted just the same but is refused, as it is
  // no mobile number.
  it.each([
    ['712345678', '255712345678', true],
    ['0712345678', '255712345678', true],
    ['+255 712 345 678', '255712345678', true],
    ['255712345678', '255712345678', true],
    ['0222123456', '255222123456', false],
    ['71234', '25571234', false],
    ['', '', true],
  ])('%j travels as %j (valid: %s)', (typed, value, valid) => {
    expect(phoneValue(typed)).toBe(value);
    expect(isValidPhoneText(typed)).toBe(valid);
  });
});

describe('PhoneNumberField', () => {
  const renderField = () => {
    const form = new FormKey();
    const onChanged = vi.fn();
    render(<PhoneNumberField label="Phone number" form={form} name="phone_number" onChanged={onChanged} />);
    return { form, onChanged, input: screen.getByLabelText('Phone number') };
  };

  it('stores each change in the form and shows the error text only for a number that is no mobile', () => {
    const { form, onChanged, input } = renderField();
    expect(screen.getByText('+255')).toBeTruthy();
    fireEvent.change(input, { target: { value: '07123' } });
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    // An invalid number is stored too: "07123" becomes "7123", then "2557123". The check, not the
    // storing, holds it back.
    expect(form.value).toEqual({ phone_number: '2557123' });

    fireEvent.change(input, { target: { value: '0712345678' } });
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('255712345678');
    expect(form.value).toEqual({ phone_number: '255712345678' });
  });

  it('makes the form invalid with a bad number and shows why, but lets an empty field pass', () => {
    const { form, input } = renderField();
    let valid = false;
    // The check sets state in the field, so it runs inside `act` to have the redraw done before
    // the assertions.
    act(() => {
      valid = form.saveAndValidate();
    });
    expect(valid).toBe(true);
    // Checking writes nothing: a field that was never changed has no key in the form.
    expect(form.value).toEqual({});

    fireEvent.change(input, { target: { value: '0222123456' } });
    act(() => {
      valid = form.saveAndValidate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
  });

  it('shows a stored number by its national part', () => {
    // The field also works without a form. The leading 255 is cut because nine digits follow it.
    render(<PhoneNumberField label="Phone number" initialValue="255712345678" />);
    expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('712345678');
  });
});
