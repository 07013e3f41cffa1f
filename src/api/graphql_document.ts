import type { TypedDocumentNode } from '@urql/core';

export type OperationKind = 'query' | 'mutation';

const HEAD = /^\s*(query|mutation)\b\s*(\w+)?/;

/** A 32-bit djb2 hash, the kind urql keys its own documents with. */
const hash = (text: string): number => {
  let value = 5381;
  for (let i = 0; i < text.length; i++) value = ((value << 5) + value + text.charCodeAt(i)) | 0;
  return value;
};

const documents = new Map<string, TypedDocumentNode>();

/**
 * An operation's text as urql takes it without parsing it. urql sends the text a document carries
 * (`loc.source.body`), keys it by `__key`, and reads of its tree only the operation's kind and name; the
 * backend parses the text anyway. Parsing and printing each document again took most of a request's set-up.
 */
export function graphQLDocument(text: string): TypedDocumentNode {
  let document = documents.get(text);
  if (!document) {
    const [, operation = 'query', name] = HEAD.exec(text) ?? [];
    document = {
      kind: 'Document',
      definitions: [
        {
          kind: 'OperationDefinition',
          operation,
          name: name === undefined ? undefined : { kind: 'Name', value: name },
          selectionSet: { kind: 'SelectionSet', selections: [] },
        },
      ],
      loc: {
        start: 0,
        end: text.length,
        source: { body: text, name: 'gql', locationOffset: { line: 1, column: 1 } },
      },
      __key: hash(text) || 1,
    } as unknown as TypedDocumentNode;
    documents.set(text, document);
  }
  return document;
}

export const operationKind = (text: string): OperationKind =>
  HEAD.exec(text)?.[1] === 'mutation' ? 'mutation' : 'query';
