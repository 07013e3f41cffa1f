import { Client, fetchExchange } from '@urql/core';
import { graphQLEndpoint } from '@/api/api_config';
import { graphQLHeaders } from '@/api/graphql_headers';
import { decodingFetch } from '@/api/response_decoder';
import { translations } from '@/platform/translations';

export { bearerAuthorization } from '@/api/graphql_headers';

/** The customer's language, so that the backend writes its messages in it. */
export const acceptLanguage = (): string => translations.locale.languageCode;

/** The one place that knows how the backend is reached; it holds no state. */
export class Api {
  /**
   * A new client for one operation: the stored token read afresh, no cache at all (only the fetch
   * exchange), every operation a POST that always asks the network.
   */
  async graphQLClient(): Promise<Client> {
    return new Client({
      url: graphQLEndpoint(),
      exchanges: [fetchExchange],
      fetch: decodingFetch,
      fetchOptions: { headers: await graphQLHeaders(acceptLanguage()) },
      requestPolicy: 'network-only',
      preferGetMethod: false,
    });
  }
}
