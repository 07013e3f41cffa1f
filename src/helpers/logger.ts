/** Fields whose values never reach a log line: session and push tokens, one-time codes and their nonces. */
const SECRET_FIELDS = new Set(['token', 'accessToken', 'otp', 'nonce', 'authorization', 'password']);

const printable = (value: unknown): unknown => {
  if (value === null || typeof value !== 'object' || value instanceof Error) return value;
  try {
    return JSON.parse(
      JSON.stringify(value, (key, field) => (SECRET_FIELDS.has(key) && field != null ? '[hidden]' : field)),
    );
  } catch {
    // A value JSON cannot hold (a cycle) is logged by its kind alone.
    return Object.prototype.toString.call(value);
  }
};

/** The console logger of services and calls: a debug and an error level, each line tagged with its owner. */
export class Logger {
  constructor(private readonly tag: string) {}

  debug(...values: unknown[]): void {
    console.debug(`[${this.tag}]`, ...values.map(printable));
  }

  error(...values: unknown[]): void {
    console.error(`[${this.tag}]`, ...values.map(printable));
  }
}
