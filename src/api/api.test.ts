// @vitest-environment node
import { gql } from '@urql/core';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '@/api/api';
import { setLiveUrl } from '@/api/api_config';
import { SESSION_EXPIRED } from '@/api/response_decoder';
import { Storage } from '@/helpers/storage';
import { AuthSheet } from '@/pages/auth_sheet';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { type StubServer, startStubServer } from '@/test_support/stub_server';

const ping = gql`
  query Ping($n: Int) {
    ping(n: $n)
  }
`;

let stub: StubServer;
const api = new Api();
const send = async (variables = {}) => (await api.graphQLClient()).query(ping, variables).toPromise();

beforeAll(async () => {
  stub = await startStubServer();
  setLiveUrl(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  stub.requests.length = 0;
  stub.script = () => ({ body: { data: { ping: 'pong' } } });
});
afterEach(() => {
  navigation.reset();
  // reset() keeps the history; these tests need an empty one.
  runInAction(() => navigation.stack.splice(0));
});

describe('Api.graphQLClient', () => {
  it.each([
    ['no token is stored', undefined, 'Bearer null'],
    ['a token is stored', 'tok-1', 'Bearer tok-1'],
  ])('sends a POST to /graphql with the three headers when %s', async (_case, token, authorization) => {
    if (token) await Storage.setString('token', token);
    const result = await send({ n: 1 });
    expect(result.data).toEqual({ ping: 'pong' });
    const [request] = stub.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/graphql');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: '*/*',
      authorization,
    });
    expect(JSON.parse(request.body)).toMatchObject({ variables: { n: 1 } });
  });

  it('asks for answers in the language the customer chose, which may change between operations', async () => {
    translations.updateLocale({ languageCode: 'sw', countryCode: 'TZ' });
    await send();
    translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
    await send();
    expect(stub.requests.map((r) => r.headers['accept-language'])).toEqual(['sw', 'en']);
  });

  it('uses a token saved after one operation in the very next one', async () => {
    await send();
    await Storage.setString('token', 'fresh');
    await send();
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual(['Bearer null', 'Bearer fresh']);
  });

  it('shares no data between operations: the same query asks the network again and sees the new answer', async () => {
    let answer = 0;
    stub.script = () => ({ body: { data: { ping: `answer ${++answer}` } } });
    const client = await api.graphQLClient();
    const first = await client.query(ping, { n: 1 }).toPromise();
    const again = await client.query(ping, { n: 1 }).toPromise();
    const fromNewClient = await send({ n: 1 });
    expect([first.data.ping, again.data.ping, fromNewClient.data.ping]).toEqual([
      'answer 1',
      'answer 2',
      'answer 3',
    ]);
    expect(await api.graphQLClient()).not.toBe(client);
  });

  it.each([
    ['a list', '[1, 2]'],
    ['not JSON at all', '<html>Bad gateway</html>'],
  ])('fails the operation with a network error when the body is %s', async (_case, body) => {
    stub.script = () => ({ status: 502, body, contentType: 'application/json' });
    const result = await send();
    expect(result.data).toBeUndefined();
    expect(result.error?.networkError).toBeInstanceOf(Error);
    expect(result.error?.graphQLErrors).toEqual([]);
  });
});

describe('the session-expired rule', () => {
  const answerWithErrors = (...messages: string[]) => {
    stub.script = () => ({ body: { data: null, errors: messages.map((message) => ({ message })) } });
  };
  const openHomeWithSheet = async (sheet: boolean) => {
    navigation.setRoutes([{ name: '/home_page', page: () => null }]);
    void navigation.toNamed('/home_page');
    if (sheet) void navigation.bottomSheet(() => null);
  };

  it('opens the login sheet when no sheet is open, and the operation still sees its error', async () => {
    await openHomeWithSheet(false);
    answerWithErrors(SESSION_EXPIRED, 'another');
    const result = await send();
    expect(navigation.isBottomSheetOpen).toBe(true);
    expect(navigation.stack).toHaveLength(2);
    expect((navigation.top!.render() as ReactElement).type).toBe(AuthSheet);
    expect(result.error?.graphQLErrors.map((e) => e.message)).toEqual([SESSION_EXPIRED, 'another']);
  });

  it('knows the session error by its code whatever language its message is in', async () => {
    await openHomeWithSheet(false);
    stub.script = () => ({
      body: {
        data: null,
        errors: [{ message: 'Muda wa kuingia umekwisha!', extensions: { code: 'UNAUTHENTICATED' } }],
      },
    });
    await send();
    expect((navigation.top!.render() as ReactElement).type).toBe(AuthSheet);
  });

  it('opens the login sheet above a sheet that is open, which stays', async () => {
    await openHomeWithSheet(true);
    const below = navigation.top;
    answerWithErrors(SESSION_EXPIRED);
    await send();
    expect(navigation.stack).toHaveLength(3);
    expect(navigation.stack[1]).toBe(below);
    expect((navigation.top!.render() as ReactElement).type).toBe(AuthSheet);
  });

  it.each([
    ['the first error has another message', ['Not allowed', SESSION_EXPIRED]],
    ['the message differs in a single character', ['Session expired! Please login']],
    ['the message differs in case', ['session expired! please login.']],
  ])('does nothing when %s', async (_case, messages) => {
    await openHomeWithSheet(true);
    answerWithErrors(...messages);
    const result = await send();
    expect(navigation.isBottomSheetOpen).toBe(true);
    expect(result.error?.graphQLErrors).toHaveLength(messages.length);
  });

  it('with several failing operations, the first opens the sheet and it stays, the only one', async () => {
    await openHomeWithSheet(false);
    answerWithErrors(SESSION_EXPIRED);
    await Promise.all([send(), send(), send()]);
    await send();
    expect(navigation.isBottomSheetOpen).toBe(true);
    expect(navigation.stack).toHaveLength(2);
    navigation.back();
    await send();
    expect(navigation.stack).toHaveLength(2);
  });
});
