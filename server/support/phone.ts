const TANZANIAN_MOBILE = /^255[67]\d{8}$/;

/** "255" followed by a nine-digit mobile number starting with 6 or 7. */
export function isTanzanianMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && TANZANIAN_MOBILE.test(phone);
}

/** Hides all but the last two digits, for messages and logs. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}*******${phone.slice(-2)}`;
}
