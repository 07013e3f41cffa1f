import { expect, it } from 'vitest';
import { ButtonType } from '@/models/button_type';
import { PaymentType } from '@/models/payment_type';

it.each([
  [PaymentType.normal, 'PaymentType.normal'],
  [PaymentType.now, 'PaymentType.now'],
  [PaymentType.order, 'PaymentType.order'],
  [PaymentType.shipping, 'PaymentType.shipping'],
  [ButtonType.primary, 'ButtonType.primary'],
  [ButtonType.secondary, 'ButtonType.secondary'],
  [ButtonType.disabled, 'ButtonType.disabled'],
])('%s prints as its type name, a point and its value name', (value, text) => {
  expect(String(value)).toBe(text);
  expect(`${value}`).toBe(text);
});

it('lists the values in order', () => {
  expect(PaymentType.values.map((type) => type.name)).toEqual(['normal', 'now', 'order', 'shipping']);
  expect(ButtonType.values.map((type) => type.name)).toEqual(['primary', 'secondary', 'disabled']);
});
