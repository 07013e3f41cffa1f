import type { OperationResult } from '@urql/core';
import type { Api } from '@/api/api';
import { KEEP_MS, same } from '@/api/early_requests';
import { graphQLDocument } from '@/api/graphql_document';

type Answer = OperationResult<Record<string, unknown>>;

interface Early {
  variables: Record<string, unknown>;
  answer: Promise<Answer>;
  askedAt: number;
}

const waiting = new Map<string, Early[]>();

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
