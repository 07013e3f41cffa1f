/*
 * Hashes text and draws unpredictable tokens, codes and references from node:crypto, keeping no
 * state between calls.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Built as text so that leading zeros survive, as in "004217".
 */
export function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(0, 10));
  return code;
}

/**
 * Leaves out I, O, 0 and 1, which are easily misread.
 */
const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A short human-readable reference such as "VLM-7K2QX9". */
export function randomReference(prefix: string, length = 6): string {
  let text = '';
  for (let i = 0; i < length; i++) text += REFERENCE_ALPHABET[randomInt(0, REFERENCE_ALPHABET.length)];
  return `${prefix}-${text}`;
}
