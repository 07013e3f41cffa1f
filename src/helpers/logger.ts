/** The console logger of services and calls: a debug and an error level, each line tagged with its owner. */
export class Logger {
  constructor(private readonly tag: string) {}

  debug(...values: unknown[]): void {
    console.debug(`[${this.tag}]`, ...values);
  }

  error(...values: unknown[]): void {
    console.error(`[${this.tag}]`, ...values);
  }
}
