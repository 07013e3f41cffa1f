import { CombinedError, type OperationResult } from '@urql/core';
import { runInAction } from 'mobx';
import type { Api } from '@/api/api';
import { claimEarly } from '@/api/early_answers';
import { showFailureSnackbars } from '@/api/error_snackbar';
import { graphQLDocument, operationKind } from '@/api/graphql_document';
import { BackendFault, isSessionExpiry } from '@/api/response_decoder';
import { reportSessionExpiry } from '@/api/session_expiry';
import type { Logger } from '@/helpers/logger';
import type { ServiceFailure } from '@/models/service_failure';

type GraphQLErrorLike = { message: string; extensions?: Record<string, unknown> };

/** What one service operation supplies; everything else is the same for every operation. */
export interface ServiceOperation<T> {
  /** The operation's text, sent as it is (see `graphQLDocument`). */
  document: string;
  variables?: Record<string, unknown>;
  logger: Logger;
  /** The service's busy flag: set before the request, cleared when it ends, whatever the outcome. */
  setBusy?: (busy: boolean) => void;
  /**
   * For an operation that loads what a screen lists: cleared when it starts, set when it could not load.
   * The screen then shows its "no connection" notice with a retry, so no connection and server faults
   * are not reported otherwise.
   */
  setLoadFailure?: (failure: ServiceFailure | undefined) => void;
  /**
   * Converts the data of a successful result into records and publishes them; runs inside one action.
   * A conversion that throws is not the backend's refusal: it propagates to the caller.
   */
  read: (data: Record<string, unknown>) => T;
  /** Logged at error level with each GraphQL error of an error result. */
  errorLog?: string;
  /** Logged at error level with a GraphQL error thrown while the operation runs. */
  thrownLog?: string;
  /**
   * What the customer sees of a failure: the red "Error" snackbar unless told otherwise. An expired
   * session is never reported here: the login sheet and its one message stand for every operation.
   */
  report?: (failure: ServiceFailure) => void;
}

/** The backend hides a fault it did not mean behind this message, without a code. */
const isMaskedFault = (error: GraphQLErrorLike) =>
  error.message === 'Unexpected error.' && error.extensions?.code === undefined;

/** Names what went wrong, once, for every caller alike. */
export function classifyFailure(
  graphQLErrors: readonly GraphQLErrorLike[],
  networkError?: unknown,
): ServiceFailure {
  if (graphQLErrors.length === 0)
    return networkError instanceof BackendFault ? { kind: 'serverFault' } : { kind: 'offline' };
  if (graphQLErrors.some(isSessionExpiry)) return { kind: 'sessionExpired' };
  if (graphQLErrors.every(isMaskedFault)) return { kind: 'serverFault' };
  return { kind: 'refused', messages: graphQLErrors.map((error) => error.message) };
}

/** The GraphQL errors of an error thrown while the operation runs, or undefined for any other error. */
const thrownGraphQLErrors = (error: unknown): readonly GraphQLErrorLike[] | undefined => {
  if (error instanceof CombinedError) return error.graphQLErrors;
  if (error instanceof Error && error.name === 'GraphQLError') return [error];
  return undefined;
};

/**
 * One backend operation the way every service runs it: busy flag, a new client, the document sent under the
 * no-cache policy, the answer read and published, a failure named and reported once. Returns what `read`
 * gave, or undefined when the operation failed. Errors other than backend failures reach the caller.
 */
export async function runServiceOperation<T>(
  api: Api,
  operation: ServiceOperation<T>,
): Promise<T | undefined> {
  const { document, variables = {}, logger, setBusy, setLoadFailure, read } = operation;
  const report = operation.report ?? showFailureSnackbars;
  const inAction = <A>(setter: ((value: A) => void) | undefined, value: A) =>
    setter && runInAction(() => setter(value));
  const fail = (failure: ServiceFailure) => {
    if (failure.kind === 'sessionExpired') void reportSessionExpiry();
    else if (setLoadFailure && failure.kind !== 'refused') inAction(setLoadFailure, failure);
    else report(failure);
    return undefined;
  };
  inAction(setBusy, true);
  inAction(setLoadFailure, undefined);
  let result: OperationResult<Record<string, unknown>>;
  try {
    const kind = operationKind(document);
    const send = async () => {
      const client = await api.graphQLClient();
      return (
        kind === 'mutation'
          ? client.mutation<Record<string, unknown>>(graphQLDocument(document), variables)
          : client.query<Record<string, unknown>>(graphQLDocument(document), variables)
      ).toPromise();
    };
    // A query asked early, while the start-up screen stood, is not asked again.
    result = await ((kind === 'query' && claimEarly(document, variables)) || send());
  } catch (error) {
    inAction(setBusy, false);
    const errors = thrownGraphQLErrors(error);
    if (!errors) throw error;
    logger.error(operation.thrownLog ?? 'error', error);
    return fail(classifyFailure(errors, error instanceof CombinedError ? error.networkError : undefined));
  }
  inAction(setBusy, false);
  if (result.error) {
    logger.error(result.error);
    for (const error of result.error.graphQLErrors)
      logger.error(operation.errorLog ?? 'result.hasException', error);
    return fail(classifyFailure(result.error.graphQLErrors, result.error.networkError));
  }
  return runInAction(() => read(result.data ?? {}));
}
