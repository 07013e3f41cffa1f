import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type DocumentNode, GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import type { Backend } from './backend.ts';
import { budgeted, queryLimitPlugins, RequestBudget } from './graphql_limits.ts';
import { catalogueLoaders } from './resolvers/catalogue_loaders.ts';
import type { GraphQLContext } from './resolvers/graphql_context.ts';
import { resolvers } from './resolvers/resolvers.ts';
import { type ReuseMark, reuseMarking } from './rest/answer_cache.ts';
import { clientAddress } from './rest/rest_routes.ts';
import type { ServerSettings } from './settings.ts';
import { localise, localiseAnswer, requestLanguage } from './support/localise.ts';

const typeDefs = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

function isGraphQLError(error: unknown): boolean {
  return error instanceof Error && error.name === 'GraphQLError';
}

/**
 * What the HTTP side hands a request: Node's request and response on the main thread, or the client's address
 * for a reader thread, which has neither.
 */
export type NodeContext = {
  req?: IncomingMessage;
  res?: ServerResponse;
  reuse?: ReuseMark;
  address?: string;
};

const isMutation = (document: DocumentNode) =>
  document.definitions.some((d) => d.kind === 'OperationDefinition' && d.operation === 'mutation');

/** The customer's messages of an answer (refusals, and the messages mutations return) in their language. */
const localisedAnswers: Plugin<GraphQLContext> = {
  onExecute: ({ args }) => ({
    onExecuteDone: ({ result, setResult }) => {
      const { language } = args.contextValue;
      if (language === 'en' || Symbol.asyncIterator in result) return;
      setResult({
        ...result,
        // Only mutations answer with messages; the lists of queries are left as they are.
        data: isMutation(args.document) ? localiseAnswer(result.data, language) : result.data,
        errors: result.errors?.map(
          (error) =>
            new GraphQLError(localise(error.message, language), {
              nodes: error.nodes,
              source: error.source,
              positions: error.positions,
              path: error.path,
              originalError: error.originalError,
              extensions: error.extensions,
            }),
        ),
      });
    },
  }),
};

export function buildYoga(backend: Backend, settings: ServerSettings) {
  return createYoga<NodeContext, GraphQLContext>({
    schema: createSchema<NodeContext & GraphQLContext>({ typeDefs, resolvers: budgeted(resolvers) }),
    plugins: [...queryLimitPlugins(), localisedAnswers, reuseMarking as Plugin],
    graphqlEndpoint: '/graphql',
    // bodyWithinLimit has refused any body over QUERY_LIMITS.bodyBytes by its stated length, and Node reads
    // no more than that. Yoga's own, looser limit would pipe every body through a stream of its own.
    maxRequestBodySize: false,
    graphiql: false,
    // Cross-origin calls are answered by handleCors, for the listed origins only.
    cors: false,
    landingPage: false,
    logging: settings.quiet ? false : 'warn',
    maskedErrors: {
      maskError(error, message) {
        // Refusals are GraphQLErrors written for the customer; any other failure is a fault shown generically.
        // Compared by name: the graphql package may be loaded twice (ESM and CommonJS).
        const original = (error as GraphQLError).originalError;
        if (isGraphQLError(error) && (!original || isGraphQLError(original))) return error as Error;
        if (!settings.quiet) console.error('[graphql] unexpected error', original ?? error);
        return new GraphQLError(message);
      },
    },
    context: ({ request, req, address }) => ({
      backend,
      customer: backend.auth.authenticate(request.headers.get('authorization')),
      authorization: request.headers.get('authorization'),
      loaders: catalogueLoaders(backend.catalogue),
      budget: new RequestBudget(request.signal, settings.queryBudgetMs),
      clientAddress: address ?? clientAddress(req as IncomingMessage),
      language: requestLanguage(request.headers.get('accept-language')),
    }),
  });
}

export type Yoga = ReturnType<typeof buildYoga>;
