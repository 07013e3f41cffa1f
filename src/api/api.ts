import { Client, fetchExchange } from '@urql/core';
import { graphQLEndpoint } from '@/api/api_config';
import { decodingFetch } from '@/api/response_decoder';
import { Storage } from '@/helpers/storage';
import { translations } from '@/platform/translations';

/** "Bearer " and the stored access token, or the text null when none is stored. */
export async function bearerAuthorization(): Promise<string> {
  const token = await Storage.getString('token');
  return `Bearer ${token ?? null}`;
}

/** The customer's language, so that the backend writes its messages in it. */
export const acceptLanguage = (): string => translations.locale.languageCode;

/** The one place that knows how the backend is reached; it holds no state. */
export class Api {
  /**
   * A new client for one operation: the stored token read afresh, no cache at all (only the fetch
   * exchange), every operation a POST that always asks the network.
   */
  async graphQLClient(): Promise<Client> {
    const headers = {
      'Content-type': 'application/json',
      Accept: '*/*',
      Authorization: await bearerAuthorization(),
      'Accept-Language': acceptLanguage(),
    };
    return new Client({
      url: graphQLEndpoint(),
      exchanges: [fetchExchange],
      fetch: decodingFetch,
      fetchOptions: { headers },
      requestPolicy: 'network-only',
      preferGetMethod: false,
    });
  }
}
