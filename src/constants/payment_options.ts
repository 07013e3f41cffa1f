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

/** The names customers know the operators by; the codes above are what travels. */
export const operatorNames: Readonly<Record<string, string>> = Object.freeze({
  TIGOPESA: 'Tigo Pesa',
  AIRTELMONEY: 'Airtel Money',
  HALOPESA: 'HaloPesa',
  MPESA: 'M-Pesa',
});
