import { CombinedError, type OperationResult, type TypedDocumentNode } from '@urql/core';
import { runInAction } from 'mobx';
import type { Api } from '@/api/api';
import { showErrorSnackbars } from '@/api/error_snackbar';
import type { Logger } from '@/helpers/logger';

type GraphQLErrorLike = { message: string };

/** What one service operation supplies; everything else is the same for every operation. */
export interface ServiceOperation<T> {
  document: TypedDocumentNode;
  variables?: Record<string, unknown>;
  logger: Logger;
  /** The service's busy flag: set before the request, cleared when it ends, whatever the outcome. */
  setBusy?: (busy: boolean) => void;
  /**
   * Converts the data of a successful result into records and publishes them; runs inside one action.
   * A conversion that throws is not the backend's refusal: it propagates to the caller.
   */
  read: (data: Record<string, unknown>) => T;
  /** Logged at error level with each GraphQL error of an error result. */
  errorLog?: string;
  /** Logged at error level with a GraphQL error thrown while the operation runs. */
  thrownLog?: string;
  /** What the customer sees of the GraphQL errors; the red "Error" snackbar per error unless told otherwise. */
  report?: (errors: readonly GraphQLErrorLike[]) => void;
}

const operationKind = (document: TypedDocumentNode): 'query' | 'mutation' => {
  for (const definition of document.definitions) {
    if (definition.kind === 'OperationDefinition')
      return definition.operation === 'mutation' ? 'mutation' : 'query';
  }
  return 'query';
};

/** The GraphQL errors of an error thrown while the operation runs, or undefined for any other error. */
const thrownGraphQLErrors = (error: unknown): readonly GraphQLErrorLike[] | undefined => {
  if (error instanceof CombinedError) return error.graphQLErrors;
  if (error instanceof Error && error.name === 'GraphQLError') return [error];
  return undefined;
};

/**
 * One backend operation the way every service runs it: busy flag, a new client, the document sent under the
 * no-cache policy, the answer read and published, the errors reported. Returns what `read` gave, or
 * undefined when the backend answered with an error. Errors other than GraphQL ones reach the caller.
 */
export async function runServiceOperation<T>(
  api: Api,
  operation: ServiceOperation<T>,
): Promise<T | undefined> {
  const { document, variables = {}, logger, setBusy, read } = operation;
  const report = operation.report ?? showErrorSnackbars;
  const setBusyInAction = (value: boolean) => setBusy && runInAction(() => setBusy(value));
  setBusyInAction(true);
  let result: OperationResult<Record<string, unknown>>;
  try {
    const client = await api.graphQLClient();
    result = await (operationKind(document) === 'mutation'
      ? client.mutation<Record<string, unknown>>(document, variables)
      : client.query<Record<string, unknown>>(document, variables)
    ).toPromise();
  } catch (error) {
    setBusyInAction(false);
    const errors = thrownGraphQLErrors(error);
    if (!errors) throw error;
    logger.error(operation.thrownLog ?? 'error', error);
    if (errors.length > 0) report(errors);
    return undefined;
  }
  setBusyInAction(false);
  if (result.error) {
    logger.error(result.error);
    for (const error of result.error.graphQLErrors)
      logger.error(operation.errorLog ?? 'result.hasException', error);
    // A network failure carries no GraphQL errors and shows nothing.
    if (result.error.graphQLErrors.length > 0) report(result.error.graphQLErrors);
    return undefined;
  }
  return runInAction(() => read(result.data ?? {}));
}
