import { sheets } from '@/controllers/sheet_port';
import { navigation } from '@/platform/runtime';

export const SESSION_EXPIRED = 'Session expired! Please login.';

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Offers the login sheet when the backend's first error says the session is over. */
function watchSession(body: Record<string, unknown>): void {
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return;
  const first: unknown = errors[0];
  if (!isJsonObject(first) || first.message !== SESSION_EXPIRED) return;
  // A second failing operation finds the sheet the first one opened and closes it again.
  if (navigation.isBottomSheetOpen) navigation.back();
  else void sheets().openLogin();
}

/**
 * The response decoder, as the `fetch` the GraphQL client sends through: it reads every answer as a JSON
 * object before the client does and hands on an unchanged copy. A body that is not a JSON object fails the
 * request, which the client reports as a network error of the operation.
 */
export async function decodingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`The backend answered ${response.status} with a body that is not JSON`);
  }
  if (!isJsonObject(body))
    throw new Error(`The backend answered ${response.status} with JSON that is not an object`);
  watchSession(body);
  return new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
