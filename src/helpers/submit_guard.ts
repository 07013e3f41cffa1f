/**
 * Work a press starts, one run at a time per kind: a start while the same kind of work is running sends
 * nothing and shares the running work's end, so that two fast presses, or a press from anywhere else,
 * send one request.
 */
export class SubmitGuard {
  private readonly running = new Map<string, Promise<unknown>>();

  isRunning(kind: string): boolean {
    return this.running.has(kind);
  }

  /** The work's result; for a start while the same kind runs, the running work's. */
  run<T>(kind: string, work: () => Promise<T>): Promise<T> {
    const running = this.running.get(kind);
    if (running) return running as Promise<T>;
    const started = (async () => {
      try {
        return await work();
      } finally {
        this.running.delete(kind);
      }
    })();
    this.running.set(kind, started);
    return started;
  }
}
