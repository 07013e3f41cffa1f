// Requests the page sends before the app's code is here, and their hand-over to the app's identical requests.
// The page's early script and the app each hold a copy of this module; they meet in one global list.

/** An early answer not taken by then is dropped: whoever wanted it asks for itself. */
export const KEEP_MS = 10_000;
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/;

/** Equal, except that two instants a few seconds apart ("open now") count as the same. */
export const same = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'string' && typeof b === 'string' && ISO_TIME.test(a) && ISO_TIME.test(b)) {
    return Math.abs(Date.parse(a) - Date.parse(b)) <= KEEP_MS;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
};

interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  sentAt: number;
  response: Promise<Response>;
}

const SLOT = '__vulomaEarlyRequests';

const sent = (): EarlyRequest[] => {
  const slots = globalThis as unknown as Record<string, EarlyRequest[] | undefined>;
  slots[SLOT] ??= [];
  return slots[SLOT];
};

/**
 * Sends a POST now; the app's identical request, made within `KEEP_MS`, takes its answer. At low priority:
 * the page's code, asked for at the same moment, goes first.
 */
export function sendEarly(url: string, headers: Record<string, string>, body: string): Promise<Response> {
  const response = fetch(url, { method: 'POST', headers, body, priority: 'low' });
  // Whoever takes a failed answer asks again; untaken, a failure is nobody's concern.
  response.catch(() => {});
  sent().push({ url, headers, body, sentAt: Date.now(), response });
  return response;
}

const headerList = (headers: HeadersInit | undefined) =>
  [...new Headers(headers).entries()].sort().join('\n');

const parsed = (body: string): unknown => {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
};

/** Same address, same headers, same body (instants a few seconds apart aside). */
const sameRequest = (early: EarlyRequest, url: string, init: RequestInit | undefined): boolean =>
  early.url === url &&
  init?.method === 'POST' &&
  typeof init.body === 'string' &&
  headerList(early.headers) === headerList(init.headers) &&
  same(parsed(early.body), parsed(init.body));

/**
 * The answer of an identical request sent early, taken at most once: the request is sent anew when the early
 * one failed, was refused, or is not answered within `KEEP_MS` of its sending. Undefined when none waits.
 */
export function takeEarly(input: RequestInfo | URL, init?: RequestInit): Promise<Response> | undefined {
  const list = sent();
  const now = Date.now();
  for (let i = list.length - 1; i >= 0; i--) if (now - list[i].sentAt > KEEP_MS) list.splice(i, 1);
  const url = input instanceof Request ? input.url : String(input);
  const index = list.findIndex((early) => sameRequest(early, url, init));
  if (index < 0) return undefined;
  const [early] = list.splice(index, 1);
  return new Promise<Response>((resolve) => {
    let settled = false;
    const settle = (answer: () => Promise<Response> | Response) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(answer());
    };
    const askAgain = () => fetch(input, init);
    const timer = setTimeout(() => settle(askAgain), early.sentAt + KEEP_MS - now);
    early.response.then(
      (response) => settle(() => (response.ok ? response : askAgain())),
      () => settle(askAgain),
    );
  });
}
