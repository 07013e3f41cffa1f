/*
 * Signs customers in by SMS code and keeps their sessions. requestCode stores a code's hash in
 * otps, sends the code and returns a nonce; the caller must hand that nonce back with the code,
 * which checkCode compares and marks as used. login builds on checkCode, finds or creates the
 * customer and issues a token, which authenticate, signOut and revokeSessions then look up or end
 * in the sessions table. Both tables hold hashes, so neither a code nor a token can be read back
 * from them. Limits per client and overall live in this instance, while limits per phone number
 * are counted from otps rows.
 */
import type Database from 'better-sqlite3';
import type { SmsGateway } from '../gateways/sms_gateway.ts';
import { isTanzanianMobile, maskPhone } from '../support/phone.ts';
import { WindowLimit } from '../support/rate_limit.ts';
import { randomDigits, randomToken, sha256 } from '../support/secrets.ts';
import { HOUR_MS, isoIn, MINUTE_MS, nowIso } from '../support/time.ts';
import { userError } from '../support/user_error.ts';
import { type CustomerRecord, toCustomer } from './records.ts';

export const OTP_LENGTH = 6;
/**
 * The SMS texts in requestCode spell out "5 minutes", so a change here needs them changed too.
 */
export const OTP_LIFETIME_MS = 5 * MINUTE_MS;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_MIN_INTERVAL_MS = 30_000;
export const OTP_MAX_PER_HOUR = 10;

/**
 * Stored with each code and matched again in checkCode, so a login code cannot confirm a deletion.
 */
export type OtpPurpose = 'login' | 'delete';

export type CodeCheck = { ok: true; phone: string } | { ok: false; message: string };

/**
 * attempts counts wrong codes only, and used_at stays null until the right code is accepted.
 */
interface OtpRow {
  nonce: string;
  phone: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  used_at: string | null;
}

/** The token of an Authorization header, or null when it carries none. */
export function bearerToken(authorization: string | null | undefined): string | null {
  // The pattern spans the whole header, so a second word after the token makes it no match; a
  // missing header is tested as empty text and gives null as well.
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  // The app sends "Bearer null" when it holds no token.
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}

/**
 * Mixing in the nonce gives equal codes different hashes from row to row, which matters most when
 * fixedOtp makes every code the same.
 */
function codeHash(nonce: string, code: string): string {
  return sha256(`${nonce}:${code}`);
}

/** The Android SMS Retriever's app hash: eleven characters of base64. */
const APP_HASH = /^[A-Za-z0-9+/]{11}$/;

export interface CodeRequestLimits {
  /** Codes one client address may ask for in the window, to any numbers. */
  perClient: number;
  /** Codes all clients together may ask for in the window: what the SMS account can bear. */
  overall: number;
  windowMs: number;
}

export const DEFAULT_CODE_REQUEST_LIMITS: CodeRequestLimits = {
  perClient: 10,
  overall: 200,
  windowMs: 10 * MINUTE_MS,
};

/**
 * Rounds up and never says 0: a wait of 61,000 ms reads as 2 minutes, one of 500 ms as 1.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE_MS));

export class AuthService {
  private readonly perClient: WindowLimit;
  private readonly overall: WindowLimit;

  constructor(
    private readonly db: Database.Database,
    private readonly sms: SmsGateway,
    private readonly options: { fixedOtp?: string; tokenTtlS: number; codeRequestLimits?: CodeRequestLimits },
  ) {
    const limits = options.codeRequestLimits ?? DEFAULT_CODE_REQUEST_LIMITS;
    this.perClient = new WindowLimit(limits.perClient, limits.windowMs);
    this.overall = new WindowLimit(limits.overall, limits.windowMs);
  }

  requestCode(phone: unknown, purpose: OtpPurpose, clientAddress: string, deviceSignature?: string | null) {
    if (!isTanzanianMobile(phone)) {
      throw userError(
        'Enter a Tanzanian mobile number: 255 followed by nine digits, for example 255712345678.',
      );
    }
    // Anything else would ride in the SMS under the code's name.
    if (deviceSignature && !APP_HASH.test(deviceSignature)) {
      throw userError('The device signature must be the app hash: 11 letters, digits, "+" or "/".');
    }
    // One reading of the clock serves the limits, created_at and the expiry, so they agree with
    // each other.
    const now = Date.now();
    const clientWait = this.perClient.waitMs(clientAddress, now);
    if (clientWait > 0) {
      throw userError(
        `Too many codes were asked for from this connection. Please try again in ${minutes(clientWait)} minutes.`,
        'RATE_LIMITED',
      );
    }
    if (this.overall.waitMs('all', now) > 0) {
      throw userError(
        'Too many codes are being asked for right now. Please try again in a few minutes.',
        'RATE_LIMITED',
      );
    }
    // toISOString writes UTC at a fixed width, so comparing created_at as text compares times.
    // Newest comes first because the interval check reads recent[0]. Login and deletion codes are
    // counted apart.
    const recent = this.db
      .prepare(
        'SELECT created_at FROM otps WHERE phone = ? AND purpose = ? AND created_at > ? ORDER BY created_at DESC',
      )
      .all(phone, purpose, new Date(now - HOUR_MS).toISOString()) as { created_at: string }[];
    if (recent.length > 0) {
      // A code made 12 seconds ago gives (30,000 - 12,000) / 1000, a wait of 18 seconds; from 30
      // seconds on the result is 0 or less and the request passes.
      const wait = Math.ceil((Date.parse(recent[0].created_at) + OTP_MIN_INTERVAL_MS - now) / 1000);
      if (wait > 0)
        throw userError(`Please wait ${wait} seconds before asking for a new code.`, 'RATE_LIMITED');
    }
    if (recent.length >= OTP_MAX_PER_HOUR) {
      throw userError(
        'Too many codes were asked for this number. Please try again in an hour.',
        'RATE_LIMITED',
      );
    }

    // Counted only once every check has passed, so refused requests do not use up the allowance or
    // prolong the wait.
    this.perClient.add(clientAddress, now);
    this.overall.add('all', now);
    const nonce = randomToken(18);
    const code = this.options.fixedOtp ?? randomDigits(OTP_LENGTH);
    const expiresAt = isoIn(OTP_LIFETIME_MS, now);
    // attempts and used_at are left to the table's defaults; checkCode needs attempts to start as
    // a number and used_at as null. The row is written before the SMS goes out, so a code that
    // arrives can be checked.
    this.db
      .prepare(
        'INSERT INTO otps (nonce, phone, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(nonce, phone, purpose, codeHash(nonce, code), expiresAt, new Date(now).toISOString());

    const what = purpose === 'login' ? 'Vuloma login code' : 'code to delete your Vuloma account';
    // "<#>" and the app signature let Android read the code from the SMS by itself.
    const text = deviceSignature
      ? `<#> Your ${what} is ${code}. It expires in 5 minutes.\n${deviceSignature}`
      : `Your ${what} is ${code}. It expires in 5 minutes.`;
    this.sms.send(phone, text);

    return {
      nonce,
      otpMessage: `We have sent a ${OTP_LENGTH}-digit code by SMS to ${maskPhone(phone)}.`,
      otpLength: OTP_LENGTH,
      otpExpiresAt: expiresAt,
    };
  }

  /** Checks a code without throwing, so that the account deletion endpoint can answer its own way. */
  checkCode(nonce: unknown, code: unknown, purpose: OtpPurpose): CodeCheck {
    const row =
      typeof nonce === 'string'
        ? (this.db.prepare('SELECT * FROM otps WHERE nonce = ? AND purpose = ?').get(nonce, purpose) as
            | OtpRow
            | undefined)
        : undefined;
    if (!row) return { ok: false, message: 'This code request is unknown. Please ask for a new code.' };
    // These refusals come before the code is compared, so even the right code fails once it is
    // used, expired or has five wrong tries against it, and such calls leave attempts unchanged.
    if (row.used_at)
      return { ok: false, message: 'This code has already been used. Please ask for a new code.' };
    if (row.expires_at <= nowIso())
      return { ok: false, message: 'This code has expired. Please ask for a new code.' };
    if (row.attempts >= OTP_MAX_ATTEMPTS) {
      return { ok: false, message: 'Too many wrong codes. Please ask for a new code.' };
    }
    if (typeof code !== 'string' || codeHash(row.nonce, code) !== row.code_hash) {
      this.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE nonce = ?').run(row.nonce);
      // row.attempts was read before the update, hence the extra 1: with 3 earlier misses, 5 - 3 -
      // 1 leaves 1 try; with 4 it leaves 0 and the message asks for a new code.
      const left = OTP_MAX_ATTEMPTS - row.attempts - 1;
      return {
        ok: false,
        message:
          left > 0
            ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
            : 'The code is incorrect. Please ask for a new code.',
      };
    }
    // Acceptance uses the code up at once. If the caller then refuses for its own reasons, as
    // login does for a deleted account, the customer needs a new code.
    this.db.prepare('UPDATE otps SET used_at = ? WHERE nonce = ?').run(nowIso(), row.nonce);
    return { ok: true, phone: row.phone };
  }

  login(otp: string, nonce: string) {
    const check = this.checkCode(nonce, otp, 'login');
    if (!check.ok) throw userError(check.message);
    const existing = this.db.prepare('SELECT * FROM customers WHERE phone = ?').get(check.phone) as
      | Record<string, unknown>
      | undefined;
    // A deleted customer's row still holds the phone number, so it is refused here instead of
    // falling through to the insert below.
    if (existing && existing.active !== 1) {
      throw userError('This account has been deleted. Please contact Vuloma support to open it again.');
    }
    const row =
      existing ??
      (this.db
        .prepare(
          'INSERT INTO customers (phone, requires_profile_update, created_at) VALUES (?, 1, ?) RETURNING *',
        )
        .get(check.phone, nowIso()) as Record<string, unknown>);
    const user = toCustomer(row);
    const accessToken = randomToken();
    // Only the hash is stored; the token itself leaves in the return value and cannot be recovered
    // later. tokenTtlS is in seconds, hence the factor of 1000.
    this.db
      .prepare('INSERT INTO sessions (token_hash, customer_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256(accessToken), user.id, isoIn(this.options.tokenTtlS * 1000), nowIso());
    return { accessToken, requiresProfileUpdate: user.requiresProfileUpdate, user };
  }

  /** The customer of a bearer token; absent for a missing, unknown, expired or revoked token. */
  authenticate(authorization: string | null | undefined): CustomerRecord | null {
    const token = bearerToken(authorization);
    if (!token) return null;
    // The customer's active flag is tested on each call, so deactivating an account shuts out its
    // tokens even while their sessions are unrevoked.
    const row = this.db
      .prepare(
        `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND c.active = 1`,
      )
      .get(sha256(token), nowIso()) as Record<string, unknown> | undefined;
    return row ? toCustomer(row) : null;
  }

  /** Revokes the one session of this bearer token, whoever holds it; nothing to do without one. */
  signOut(authorization: string | null | undefined): boolean {
    const token = bearerToken(authorization);
    if (token) {
      // The test for a null revoked_at keeps the first sign-out time when the same token is signed
      // out again.
      this.db
        .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
        .run(nowIso(), sha256(token));
    }
    return true;
  }

  /**
   * Ends every open session of the customer, on all devices; sessions already revoked keep their
   * earlier time.
   */
  revokeSessions(customerId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL')
      .run(nowIso(), customerId);
  }
}
