export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string;
  /** Where it happened, e.g. the component stack of a render error. */
  context?: string;
  information?: string[];
}

export interface CrashReporting {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
  /** Prints the framework error and records it as non-fatal. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void>;
}

/** Prints to the console; a remote reporter plugs in here when one is configured. */
export class ConsoleCrashReporting implements CrashReporting {
  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }) {
    console.error(options.fatal ? 'Fatal error' : 'Non-fatal error', error, stack ?? '');
  }

  async recordFrameworkError(details: FrameworkErrorDetails) {
    console.error('Framework error', details.context ?? '', details.error, ...(details.information ?? []));
  }
}
