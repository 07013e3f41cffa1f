import { takeEarly } from '@/api/early_requests';
import { sheets } from '@/controllers/sheet_port';
import type { RouteEntry } from '@/platform/navigator';
import { navigation } from '@/platform/runtime';

export const SESSION_EXPIRED = 'Session expired! Please login.';

/** The backend answered, but not with a GraphQL answer: a fault on its side, not a lost connection. */
export class BackendFault extends Error {
  override name = 'BackendFault';
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The backend's session-expired error: its message, or its code, which stays the same whatever language
 * the message is written in.
 */
export const isSessionExpiry = (error: { message?: unknown; extensions?: unknown }): boolean =>
  error.message === SESSION_EXPIRED ||
  (isJsonObject(error.extensions) && error.extensions.code === 'UNAUTHENTICATED');

/** The login sheet the session rule opened last. */
let loginSheet: RouteEntry | undefined;

/**
 * Offers the login sheet when the backend's first error says the session is over: once, however many
 * operations fail together, and never closed again by a later answer.
 */
function watchSession(body: Record<string, unknown>): void {
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return;
  const first: unknown = errors[0];
  if (!isJsonObject(first) || !isSessionExpiry(first)) return;
  if (loginSheet && navigation.stack.includes(loginSheet)) return;
  // The port opens the login sheet at once: it is the top entry right after.
  void sheets().openLogin();
  loginSheet = navigation.top;
}

/**
 * The response decoder, as the `fetch` the GraphQL client sends through: it reads every answer as a JSON
 * object before the client does and hands on an unchanged copy; a request the page already sent early takes
 * that answer. A body that is not a JSON object fails the request, which the client reports as a network
 * error of the operation.
 */
export async function decodingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await (takeEarly(input, init) ?? fetch(input, init));
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BackendFault(`The backend answered ${response.status} with a body that is not JSON`);
  }
  if (!isJsonObject(body))
    throw new BackendFault(`The backend answered ${response.status} with JSON that is not an object`);
  if (response.status >= 500 && !Array.isArray(body.errors))
    throw new BackendFault(`The backend answered ${response.status}`);
  watchSession(body);
  return new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
