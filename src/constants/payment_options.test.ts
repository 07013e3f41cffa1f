import { describe, expect, it } from 'vitest';
import { paymentMethods } from '@/constants/payment_methods';
import { paymentOptions } from '@/constants/payment_options';

describe('mobile-money operators', () => {
  it('lists the delivery operators with names and codes in order', () => {
    expect(paymentMethods.map((m) => [m.name, m.code])).toEqual([
      ['Tigo Pesa', 'TIGOPESA'],
      ['Airtel Money', 'AIRTELMONEY'],
      ['Vodacom Mpesa', 'MPESA'],
      ['Halotel Halopesa', 'HALOPESA'],
    ]);
  });

  it('offers the same codes on the payment sheet with the last two swapped', () => {
    expect(paymentOptions).toEqual(['TIGOPESA', 'AIRTELMONEY', 'HALOPESA', 'MPESA']);
    expect([...paymentOptions].sort()).toEqual(paymentMethods.map((m) => m.code).sort());
  });
});
