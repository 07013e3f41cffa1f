import { storedString } from '@/helpers/storage';

/** "Bearer " and the stored access token, or the text null when none is stored. */
export async function bearerAuthorization(): Promise<string> {
  return `Bearer ${storedString('token') ?? null}`;
}

/** What every GraphQL request carries: the stored token, read afresh, and the customer's language. */
export const graphQLHeaders = async (language: string): Promise<Record<string, string>> => ({
  'Content-type': 'application/json',
  Accept: '*/*',
  Authorization: await bearerAuthorization(),
  'Accept-Language': language,
});
