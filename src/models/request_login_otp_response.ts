import { type Init, type JsonMap, readDouble, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** The backend's answer to a one-time-code request. */
export class RequestLoginOtpResponse extends ValueRecord {
  /** Identifies the request; sent back with the code. */
  readonly nonce: string | null;
  readonly otpMessage: string | null;
  /** Number of digits of the code. */
  readonly otpLength: number | null;
  /** ISO-8601 expiry. */
  readonly otpExpiresAt: string | null;

  constructor(fields: Init<RequestLoginOtpResponse> = {}) {
    super();
    this.nonce = fields.nonce ?? null;
    this.otpMessage = fields.otpMessage ?? null;
    this.otpLength = fields.otpLength ?? null;
    this.otpExpiresAt = fields.otpExpiresAt ?? null;
  }

  /** Also accepts an absent map, giving a response with every field absent. */
  static fromMap(value: unknown): RequestLoginOtpResponse {
    if (value === null || value === undefined) return new RequestLoginOtpResponse();
    const map = requireMap(value, 'RequestLoginOtpResponse');
    return new RequestLoginOtpResponse({
      nonce: readText(map, 'nonce'),
      otpMessage: readText(map, 'otpMessage'),
      otpLength: readDouble(map, 'otpLength'),
      otpExpiresAt: readText(map, 'otpExpiresAt'),
    });
  }

  toMap(): JsonMap {
    return {
      nonce: this.nonce,
      otpMessage: this.otpMessage,
      otpLength: this.otpLength,
      otpExpiresAt: this.otpExpiresAt,
    };
  }
}
