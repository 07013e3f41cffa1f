import type { OperationResult } from '@urql/core';
import type { Api } from '@/api/api';
import { graphQLDocument } from '@/api/graphql_document';

type Answer = OperationResult<Record<string, unknown>>;

interface Early {
  variables: Record<string, unknown>;
  answer: Promise<Answer>;
  askedAt: number;
}

/** An early answer not claimed by then is dropped: the screen that wanted it has asked for itself. */
const KEEP_MS = 10_000;
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/;

const waiting = new Map<string, Early[]>();

/** Equal, except that two instants a few seconds apart ("open now") count as the same. */
const same = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'string' && typeof b === 'string' && ISO_TIME.test(a) && ISO_TIME.test(b)) {
    return Math.abs(Date.parse(a) - Date.parse(b)) <= KEEP_MS;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
};

/**
 * Sends a query now, before the screen that shows its answer exists, so that the answer travels while the
 * start-up screen stands; the screen's own identical query then takes this answer instead of asking again.
 */
export function askEarly(api: Api, document: string, variables: Record<string, unknown>): Promise<Answer> {
  const answer = api
    .graphQLClient()
    .then((client) =>
      client.query<Record<string, unknown>>(graphQLDocument(document), variables).toPromise(),
    );
  // A failure is reported to whoever claims the answer; unclaimed, it is nobody's concern.
  answer.catch(() => {});
  const list = waiting.get(document) ?? [];
  list.push({ variables, answer, askedAt: Date.now() });
  waiting.set(document, list);
  return answer;
}

/** The answer of an identical query asked early and not yet claimed, at most once. */
export function claimEarly(
  document: string,
  variables: Record<string, unknown>,
): Promise<Answer> | undefined {
  const list = waiting.get(document);
  if (!list) return undefined;
  const now = Date.now();
  const index = list.findIndex((early) => now - early.askedAt <= KEEP_MS && same(early.variables, variables));
  const fresh = list.filter((early, i) => i !== index && now - early.askedAt <= KEEP_MS);
  if (fresh.length > 0) waiting.set(document, fresh);
  else waiting.delete(document);
  return index < 0 ? undefined : list[index].answer;
}
