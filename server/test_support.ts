import { requestOtpMutation, validateOtpMutation } from './app_documents.ts';
import { DEMO_PHONE } from './seed/seed_database.ts';

/** Every test signs in from 127.0.0.1: its servers allow that one client many codes. */
export const TEST_CODE_REQUEST_LIMITS = { perClient: 1000, overall: 1000, windowMs: 600_000 };

/** A loaded machine can starve a sound request past the production budget; the budget's own test sets its own. */
export const TEST_QUERY_BUDGET_MS = 30_000;

/** The code a test server is started with (`startServer({ fixedOtp: TEST_OTP })`). */
export const TEST_OTP = '246810';

// biome-ignore lint/suspicious/noExplicitAny: tests and app tests read answers by path
type Json = any;

export interface GraphQLAnswer<T = Json> {
  data?: T;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

/** Sends one operation the way the app does, "Bearer null" included when there is no token. */
export async function gql<T = Json>(
  url: string,
  query: string,
  variables?: Record<string, unknown>,
  token?: string | null,
  language = 'en',
): Promise<GraphQLAnswer<T>> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      Accept: '*/*',
      Authorization: `Bearer ${token ?? null}`,
      'Accept-Language': language,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as GraphQLAnswer<T>;
}

const logins = new Map<string, { token: string; customer: Json }>();

async function stillValid(url: string, token: string): Promise<boolean> {
  const answer = await gql(url, 'query { cartItems(paging: {first: 1}) { totalCount } }', {}, token);
  return !answer.errors;
}

/**
 * Signs in over HTTP with the fixed test code. A phone may ask for a code only once per 30 seconds,
 * so a session already opened by this process for the same server and phone is reused while valid.
 */
export async function loginDemo(
  url: string,
  phone: string = DEMO_PHONE,
  otp: string = TEST_OTP,
): Promise<{ token: string; customer: Json }> {
  const key = `${url} ${phone}`;
  const known = logins.get(key);
  if (known && (await stillValid(url, known.token))) return known;
  const requested = await gql(url, requestOtpMutation, { phone });
  if (requested.errors) throw new Error(`Code request refused: ${requested.errors[0].message}`);
  const nonce = requested.data.customerLoginRequestOtp.nonce;
  const validated = await gql(url, validateOtpMutation, { otp, nonce });
  if (validated.errors) throw new Error(`Code refused: ${validated.errors[0].message}`);
  const login = {
    token: validated.data.customerLoginValidateOtp.accessToken as string,
    customer: validated.data.customerLoginValidateOtp.user,
  };
  logins.set(key, login);
  return login;
}
