import { userError } from './user_error.ts';

/** Most characters each free-text field keeps; longer is refused, never cut. */
export const TEXT_LIMITS = {
  name: 50,
  email: 254,
  pushToken: 1024,
  recipientName: 100,
  placeName: 200,
  coordinate: 32,
  link: 2048,
  option: 100,
};

// Control characters have no place in a name, an address or a token.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const CONTROL = /[\u0000-\u001f\u007f]/;
/** One "@", no spaces or markup, a dot in the domain: what a mail server would take. */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;

/** Refuses text longer than `max` characters or holding control characters; absent text passes. */
export function checkText(value: string | null | undefined, max: number, what: string): void {
  if (value === null || value === undefined) return;
  if (value.length > max) throw userError(`${what} may be at most ${max} characters long.`);
  if (CONTROL.test(value)) throw userError(`${what} may not contain control characters.`);
}

export function checkEmail(value: string | null | undefined): void {
  checkText(value, TEXT_LIMITS.email, 'The email address');
  const email = value?.trim() ?? '';
  if (email !== '' && !EMAIL.test(email)) throw userError('Enter an email address like name@example.com.');
}
