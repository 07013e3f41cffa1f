// @vitest-environment node
import { createRequest, stringifyDocument } from '@urql/core';
import { describe, expect, it } from 'vitest';
import { graphQLDocument, operationKind } from '@/api/graphql_document';

const catalogue = 'query($paging: CursorPaging) { products(paging: $paging) { edges { node { id } } } }';

describe('graphQLDocument', () => {
  it('is sent as its text, and keyed apart from another text and from other variables', () => {
    const document = graphQLDocument(catalogue);
    const request = createRequest(document, { paging: { first: 10 } });
    expect(stringifyDocument(request.query)).toBe(catalogue);
    expect(graphQLDocument(catalogue)).toBe(document);
    const keys = new Set([
      request.key,
      createRequest(document, { paging: { first: 20 } }).key,
      createRequest(graphQLDocument('query { regions { id } }'), {}).key,
    ]);
    expect(keys.size).toBe(3);
  });

  it.each([
    [catalogue, 'query'],
    [' mutation($input: PayOrderDto!) { payForProductPurchase(input: $input) { id } }', 'mutation'],
    ['mutation { customerLogout }', 'mutation'],
    ['query{ transportationProductTypes{ id name } }', 'query'],
  ])('reads the kind of %s', (text, kind) => {
    expect(operationKind(text)).toBe(kind);
  });
});
