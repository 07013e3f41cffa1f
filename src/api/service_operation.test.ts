// @vitest-environment node
import { CombinedError, gql } from '@urql/core';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/api/api';
import { setLiveUrl } from '@/api/api_config';
import { ERROR_RED } from '@/api/error_snackbar';
import { runServiceOperation, type ServiceOperation } from '@/api/service_operation';
import { type StubServer, startStubServer } from '@/api/stub_server';
import { Logger } from '@/helpers/logger';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation } from '@/platform/runtime';

const itemsQuery = gql`
  query {
    items
  }
`;
const renameMutation = gql`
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

  it('shows nothing for a failure without GraphQL errors, and clears the busy flag', async () => {
    stub.script = () => ({ status: 502, body: 'Bad gateway' });
    expect(await runServiceOperation(new Api(), operation())).toBeUndefined();
    expect(busy).toEqual([true, false]);
    expect(snackbars()).toEqual([]);
  });

  it('lets a service report the errors its own way instead of the snackbar', async () => {
    stub.script = () => ({ body: { data: null, errors: [{ message: 'a' }, { message: 'b' }] } });
    const report = vi.fn();
    await runServiceOperation(new Api(), operation({ report }));
    expect(report).toHaveBeenCalledExactlyOnceWith([
      expect.objectContaining({ message: 'a' }),
      expect.objectContaining({ message: 'b' }),
    ]);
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
