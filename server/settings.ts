/*
 * Builds the settings object the server runs on and holds the defaults behind it. For a setting
 * that the environment can also give, readSettings takes the explicit option first, then the
 * variable, then the default. Numbers from the environment pass through one checking helper, so a
 * bad value throws here instead of surfacing later.
 */
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QUERY_LIMITS } from './graphql_limits.ts';
import type { CodeRequestLimits } from './services/auth_service.ts';

/**
 * Resolved from this module's own URL, so it is the folder above server/ whatever directory the
 * process was started in.
 */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  fixedOtp?: string;
  paymentDelayMs: number;
  tokenTtlS: number;
  staticDir: string;
  quiet: boolean;
  /** How long one GraphQL request may run. */
  queryBudgetMs: number;
  /** Limits on login codes asked for; the defaults when absent. */
  codeRequestLimits?: CodeRequestLimits;
  /** Origins besides its own from which the app may call this backend. */
  corsOrigins: string[];
  /** Threads answering anonymous queries beside the main thread. */
  readWorkers: number;
}

/**
 * Delays are in milliseconds but the token lifetime is in seconds: 30 * 24 * 3600 = 2592000, which
 * is 30 days.
 */
export const DEFAULT_SETTINGS = {
  port: 4000,
  host: '127.0.0.1',
  dbPath: resolve(PROJECT_ROOT, '.data/vuloma.db'),
  paymentDelayMs: 10_000,
  tokenTtlS: 30 * 24 * 3600,
  staticDir: resolve(PROJECT_ROOT, 'dist'),
  readWorkers: 3,
};

/**
 * An empty variable counts as unset. Number() must accept the entire text, so "12a" becomes NaN
 * and is refused, while "4e3" passes as 4000.
 */
function whole(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

/** Settings from the environment; explicit options win over it. */
export function readSettings(
  options: Partial<ServerSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const dbText = options.dbPath ?? env.VULOMA_DB;
  // ":memory:" must bypass resolve, which would turn it into a file path. Other relative paths are
  // taken from the working directory, unlike the default, which hangs on the project root.
  const dbPath =
    dbText === undefined || dbText === ''
      ? DEFAULT_SETTINGS.dbPath
      : dbText === ':memory:' || isAbsolute(dbText)
        ? dbText
        : resolve(dbText);
  // The || turns an empty variable into undefined, so it means no fixed code instead of failing
  // the six-digit test below.
  const fixedOtp = options.fixedOtp ?? (env.VULOMA_FIXED_OTP || undefined);
  if (fixedOtp !== undefined && !/^\d{6}$/.test(fixedOtp))
    throw new Error('VULOMA_FIXED_OTP must be six digits');
  // The ?? keeps an explicit 0, such as port 0 or no read workers, where || would replace it.
  // Explicit numbers do not go through whole, so their range is up to the caller. The origins list
  // drops blanks: "a, ,b" gives ["a", "b"].
  return {
    port: options.port ?? whole('PORT', env.PORT, DEFAULT_SETTINGS.port, 0),
    host: options.host ?? DEFAULT_SETTINGS.host,
    dbPath,
    fixedOtp,
    paymentDelayMs:
      options.paymentDelayMs ??
      whole('VULOMA_PAYMENT_DELAY_MS', env.VULOMA_PAYMENT_DELAY_MS, DEFAULT_SETTINGS.paymentDelayMs, 0),
    tokenTtlS:
      options.tokenTtlS ?? whole('VULOMA_TOKEN_TTL_S', env.VULOMA_TOKEN_TTL_S, DEFAULT_SETTINGS.tokenTtlS, 1),
    staticDir: options.staticDir ?? DEFAULT_SETTINGS.staticDir,
    quiet: options.quiet ?? false,
    queryBudgetMs: options.queryBudgetMs ?? QUERY_LIMITS.timeBudgetMs,
    codeRequestLimits: options.codeRequestLimits,
    corsOrigins:
      options.corsOrigins ??
      (env.VULOMA_CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean),
    readWorkers:
      options.readWorkers ??
      whole('VULOMA_READ_WORKERS', env.VULOMA_READ_WORKERS, DEFAULT_SETTINGS.readWorkers, 0),
  };
}
