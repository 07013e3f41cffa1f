import { PaymentOption } from '@/models/payment_option';

/** Mobile-money operators with their display names, as the delivery payment offers them. */
export const paymentMethods: readonly PaymentOption[] = Object.freeze([
  new PaymentOption({ name: 'Tigo Pesa', code: 'TIGOPESA' }),
  new PaymentOption({ name: 'Airtel Money', code: 'AIRTELMONEY' }),
  new PaymentOption({ name: 'Vodacom Mpesa', code: 'MPESA' }),
  new PaymentOption({ name: 'Halotel Halopesa', code: 'HALOPESA' }),
]);
