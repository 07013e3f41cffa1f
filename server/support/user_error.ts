import { GraphQLError } from 'graphql';

export const SESSION_EXPIRED_MESSAGE = 'Session expired! Please login.';

/** A refusal the customer reads as it is; GraphQLError keeps yoga from masking it. */
export function userError(message: string, code = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export function sessionExpired(): GraphQLError {
  return new GraphQLError(SESSION_EXPIRED_MESSAGE, { extensions: { code: 'UNAUTHENTICATED' } });
}
