import type { Backend } from '../backend.ts';
import type { RequestBudget } from '../graphql_limits.ts';
import type { CustomerRecord } from '../services/records.ts';
import type { Language } from '../support/localise.ts';
import { sessionExpired } from '../support/user_error.ts';
import type { CatalogueLoaders } from './catalogue_loaders.ts';

export interface GraphQLContext {
  backend: Backend;
  customer: CustomerRecord | null;
  /** The Authorization header as sent. */
  authorization: string | null;
  loaders: CatalogueLoaders;
  budget: RequestBudget;
  /** Where the request came from, for limits per client. */
  clientAddress: string;
  /** The language the customer reads, from the request's Accept-Language. */
  language: Language;
}

/** The token's customer, or the session-expired error the app turns into its login sheet. */
export function signedIn(context: GraphQLContext): CustomerRecord {
  if (!context.customer) throw sessionExpired();
  return context.customer;
}
