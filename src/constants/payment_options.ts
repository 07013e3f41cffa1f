/**
 * Operator codes offered by the order payment sheet, sent to the backend as `operator`.
 * HaloPesa comes before M-Pesa here, unlike in `paymentMethods`.
 */
export const paymentOptions: readonly string[] = Object.freeze([
  'TIGOPESA',
  'AIRTELMONEY',
  'HALOPESA',
  'MPESA',
]);
