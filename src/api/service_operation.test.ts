// @vitest-environment node
import { CombinedError } from '@urql/core';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/api/api';
import { setLiveUrl } from '@/api/api_config';
import { ERROR_RED } from '@/api/error_snackbar';
import { SESSION_EXPIRED } from '@/api/response_decoder';
import { runServiceOperation, type ServiceOperation } from '@/api/service_operation';
import { forgetSessionExpiryReport } from '@/api/session_expiry';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import type { ServiceFailure } from '@/models/service_failure';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { type StubReply, type StubServer, startStubServer } from '@/test_support/stub_server';

const itemsQuery = 'query { items }';
const renameMutation = `
  mutation ($name: String) {
    rename(name: $name)
  }
`;

let stub: StubServer;
const logger = new Logger('test');
const busy: boolean[] = [];

const operation = (overrides: Partial<ServiceOperation<unknown>> = {}): ServiceOperation<unknown> => ({
  document: itemsQuery,
  logger,
  setBusy: (value) => busy.push(value),
  read: (data) => data.items,
  ...overrides,
});

const snackbars = () => navigation.snackbars.map(({ spec }) => spec);

beforeAll(async () => {
  stub = await startStubServer();
  setLiveUrl(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => {
  setLiveUrl(stub.url);
  forgetSessionExpiryReport();
  preferenceContainers.main = new MemoryPreferences();
  busy.length = 0;
  stub.requests.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
  vi.restoreAllMocks();
});

describe('runServiceOperation', () => {
  it('sets the busy flag around the request and returns what the reading made of the data', async () => {
    stub.script = () => ({ body: { data: { items: [1, 2] } } });
    expect(await runServiceOperation(new Api(), operation())).toEqual([1, 2]);
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([]);
  });

  it('sends a mutation document as a mutation with its variables', async () => {
    stub.script = () => ({ body: { data: { rename: true } } });
    const read = (data: Record<string, unknown>) => data.rename;
    await runServiceOperation(
      new Api(),
      operation({ document: renameMutation, variables: { name: 'x' }, read }),
    );
    const body = JSON.parse(stub.requests[0].body);
    expect(body.query.trim()).toMatch(/^mutation/);
    expect(body.variables).toEqual({ name: 'x' });
  });

  it('shows one red "Error" snackbar per GraphQL error of an error result and reads nothing', async () => {
    stub.script = () => ({
      body: { data: null, errors: [{ message: 'Out of stock' }, { message: 'Too late' }] },
    });
    const read = vi.fn();
    expect(await runServiceOperation(new Api(), operation({ read }))).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Out of stock', backgroundColor: ERROR_RED }),
      expect.objectContaining({ title: 'Error', message: 'Too late', backgroundColor: ERROR_RED }),
    ]);
  });

  it.each<[string, StubReply | 'closed port', ServiceFailure]>([
    ['no connection', 'closed port', { kind: 'offline' }],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, { kind: 'serverFault' }],
    ['a server error without GraphQL errors', { status: 500, body: {} }, { kind: 'serverFault' }],
    [
      'a fault the backend masked',
      { status: 200, body: { data: null, errors: [{ message: 'Unexpected error.' }] } },
      { kind: 'serverFault' },
    ],
    [
      'a refusal',
      { body: { data: null, errors: [{ message: 'Out of stock', extensions: { code: 'BAD_USER_INPUT' } }] } },
      { kind: 'refused', messages: ['Out of stock'] },
    ],
  ])('names %s and reports it once, with the busy flag cleared', async (_, reply, failure) => {
    if (reply === 'closed port') setLiveUrl('http://127.0.0.1:9');
    else stub.script = () => reply;
    const report = vi.fn();
    expect(await runServiceOperation(new Api(), operation({ report }))).toBeUndefined();
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([]);
  });

  it.each([
    ['no connection', 'no_connection_notice'],
    ['a server fault', 'server_fault_notice'],
  ])("shows %s in the red snackbar in the customer's language", async (what, key) => {
    if (what === 'no connection') setLiveUrl('http://127.0.0.1:9');
    else stub.script = () => ({ status: 503, body: 'Unavailable' });
    await runServiceOperation(new Api(), operation());
    expect(snackbars()).toEqual([expect.objectContaining({ title: 'Error', message: tr(key) })]);
  });

  it('leaves no connection to the screen that loads the list, which shows its notice; a refusal still shows', async () => {
    const failures: (ServiceFailure | undefined)[] = [];
    const setLoadFailure = (failure: ServiceFailure | undefined) => failures.push(failure);
    setLiveUrl('http://127.0.0.1:9');
    await runServiceOperation(new Api(), operation({ setLoadFailure }));
    expect(failures).toEqual([undefined, { kind: 'offline' }]);
    expect(snackbars()).toEqual([]);
    setLiveUrl(stub.url);
    stub.script = () => ({ body: { data: { items: [1] } } });
    expect(await runServiceOperation(new Api(), operation({ setLoadFailure }))).toEqual([1]);
    expect(failures.at(-1)).toBeUndefined();
    stub.script = () => ({
      body: { data: null, errors: [{ message: 'No', extensions: { code: 'FORBIDDEN' } }] },
    });
    await runServiceOperation(new Api(), operation({ setLoadFailure }));
    expect(failures.at(-1)).toBeUndefined();
    expect(snackbars()).toEqual([expect.objectContaining({ message: 'No' })]);
  });

  it('tells of an expired session once however many operations the backend refused', async () => {
    await Storage.setString('token', 'expired-1');
    stub.script = () => ({
      body: { data: null, errors: [{ message: SESSION_EXPIRED, extensions: { code: 'UNAUTHENTICATED' } }] },
    });
    const report = vi.fn();
    await Promise.all(Array.from({ length: 5 }, () => runServiceOperation(new Api(), operation({ report }))));
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    expect(snackbars()[0]).toMatchObject({ message: tr('session_expired_notice') });
    expect(report).not.toHaveBeenCalled();
  });

  it('says nothing of a session to a customer who never signed in', async () => {
    stub.script = () => ({ body: { data: null, errors: [{ message: SESSION_EXPIRED }] } });
    await runServiceOperation(new Api(), operation());
    await Storage.getString('token');
    expect(snackbars()).toEqual([]);
  });

  it('catches a GraphQL error thrown while the operation runs and shows its message', async () => {
    const api = new Api();
    vi.spyOn(api, 'graphQLClient').mockRejectedValue(
      new CombinedError({ graphQLErrors: [{ message: 'Refused' }] }),
    );
    expect(await runServiceOperation(api, operation())).toBeUndefined();
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([expect.objectContaining({ title: 'Error', message: 'Refused' })]);
  });

  it('passes any other failure, such as a conversion that fails, on to the caller with the flag cleared', async () => {
    stub.script = () => ({ body: { data: { items: 'not a list' } } });
    const read = () => {
      throw new TypeError('items: expected a list');
    };
    await expect(runServiceOperation(new Api(), operation({ read }))).rejects.toThrow('expected a list');
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([]);
  });
});
