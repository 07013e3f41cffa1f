import { performance } from 'node:perf_hooks';
// Node's own timers: a test that fakes the global ones must not stall the server it talks to.
import { setImmediate } from 'node:timers';
import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';
import { maxAliasesPlugin, maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin, maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { type DocumentNode, GraphQLError, type GraphQLSchema } from 'graphql';
import { type ComplexityEstimator, getComplexity } from 'graphql-query-complexity';
import type { Plugin } from 'graphql-yoga';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from './query/cursor_pager.ts';

/**
 * Every document the app sends fits these with room to spare (the contract test holds them to it);
 * the deepest, the orders list down to an option's image, is 9 levels.
 */
export const QUERY_LIMITS = {
  depth: 10,
  aliases: 10,
  tokens: 1000,
  /**
   * Estimated fields resolved, lists counted at their page size or LIST_GUESS: the app's orders page is
   * 16,621, its campaigns document with a page of 10 is 60,751; a page of 100 orders is 166,201.
   */
  cost: 100_000,
  timeBudgetMs: 3000,
  bodyBytes: 1024 * 1024,
  /** Objects and lists inside one another in the variables; the app's deepest, a filter, is 6. */
  variableNesting: 32,
  /** A request runs this long before it lets other requests in: resolvers are synchronous SQLite calls. */
  sliceMs: 15,
};

const LIST_GUESS = 5;
/** Lists that grow with the shop rather than with one item. */
const LONG_LISTS: Record<string, number> = { 'Campaign.products': 30 };
const IDLE_MS = 2;

export const QUERY_REFUSED = 'GRAPHQL_VALIDATION_FAILED';

function refusal(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: QUERY_REFUSED } });
}

const refuse = (message: string) => ({
  exposeLimits: false,
  propagateOnRejection: false,
  onReject: [
    () => {
      throw refusal(message);
    },
  ],
});

export const DEPTH_MESSAGE = `This query is nested too deeply: at most ${QUERY_LIMITS.depth} levels.`;
export const ALIASES_MESSAGE = `This query uses too many aliases: at most ${QUERY_LIMITS.aliases}.`;
export const TOKENS_MESSAGE = `This query is too long: at most ${QUERY_LIMITS.tokens} tokens.`;
export const COST_MESSAGE = 'This query asks for too much at once. Ask for fewer or smaller lists.';
export const TIME_MESSAGE = 'This request took too long and was stopped. Ask for less at once.';
export const BODY_MESSAGE = 'The request is too large: at most 1 MB.';
export const NESTING_MESSAGE = `The variables are nested too deeply: at most ${QUERY_LIMITS.variableNesting} levels.`;

/** How deeply objects and lists nest, walked without recursion: the value may be deeper than the stack. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > QUERY_LIMITS.variableNesting) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

// Types are read by their printed form: under test runners the schema may come from another copy of graphql.
const listCost: ComplexityEstimator = ({ type, field, args, childComplexity }) => {
  const paging = args.paging as { first?: number | null; last?: number | null } | undefined;
  const printed = String(field.type);
  let size = 1;
  if (/Connection!?$/.test(printed)) {
    const page = paging?.first ?? paging?.last ?? DEFAULT_PAGE_SIZE;
    // A page size out of range is refused by the list itself, with its own message, before any row.
    size = page >= 1 && page <= MAX_PAGE_SIZE ? page : 0;
  } else if (printed.startsWith('[') && !type.name.endsWith('Connection'))
    size = LONG_LISTS[`${type.name}.${field.name}`] ?? LIST_GUESS;
  // A leaf has no child cost, so a list of scalars costs one.
  return 1 + childComplexity * size;
};

/** The estimated cost of one operation with its variables. */
export function queryCost(
  schema: GraphQLSchema,
  query: DocumentNode,
  variables?: Record<string, unknown>,
  operationName?: string,
): number {
  return getComplexity({ schema, query, variables, operationName, estimators: [listCost] });
}

/** Costs already estimated, per schema and parsed document (the server keeps one per query text). */
const estimated = new WeakMap<GraphQLSchema, WeakMap<DocumentNode, Map<string, number>>>();
const COSTS_PER_DOCUMENT = 100;

/**
 * The variables as far as the estimate reads them: page sizes and @include/@skip conditions are numbers and
 * booleans, never texts. A text stands for any text, so a search or a list filtered by the clock (a fresh
 * instant each time) finds the estimate of the same request with other words or another instant.
 */
const textsAlike = (_: string, value: unknown) => (typeof value === 'string' ? '' : value);

/**
 * The cost of an operation with these variables, estimated once: the estimate walks the whole
 * document, and the app sends the same few documents with the same few kinds of variables again and again.
 */
function rememberedCost(
  schema: GraphQLSchema,
  query: DocumentNode,
  variables?: Record<string, unknown>,
  operationName?: string,
): number {
  let documents = estimated.get(schema);
  if (!documents) {
    documents = new WeakMap();
    estimated.set(schema, documents);
  }
  let costs = documents.get(query);
  if (!costs) {
    costs = new Map();
    documents.set(query, costs);
  }
  const key = `${operationName ?? ''}\n${JSON.stringify(variables ?? null, textsAlike)}`;
  let cost = costs.get(key);
  if (cost === undefined) {
    try {
      cost = queryCost(schema, query, variables, operationName);
    } catch {
      // Variables that do not fit their types: execution refuses them, each with its own message. Not kept:
      // a text that fits would share the key, and must be estimated.
      return 0;
    }
    if (costs.size >= COSTS_PER_DOCUMENT) costs.delete(costs.keys().next().value as string);
    costs.set(key, cost);
  }
  return cost;
}

/** Validation rules for the contract test, the same the server applies. */
export const shapeRules = [
  maxDepthRule({ n: QUERY_LIMITS.depth, ...refuse(DEPTH_MESSAGE) }),
  maxAliasesRule({ n: QUERY_LIMITS.aliases, ...refuse(ALIASES_MESSAGE) }),
];

/**
 * Resolver work of all requests shares the event loop in slices: once a slice is used up, resolvers queue
 * for the next turn, taken after pending I/O (other clients' requests) has been served.
 */
let sliceEnd = 0;
let lastResolverAt = 0;
let queue: Array<() => void> = [];
let turnScheduled = false;

function scheduleTurn(): void {
  if (turnScheduled) return;
  turnScheduled = true;
  setImmediate(() => {
    turnScheduled = false;
    sliceEnd = performance.now() + QUERY_LIMITS.sliceMs;
    const waiting = queue;
    queue = [];
    let next = 0;
    while (next < waiting.length && performance.now() < sliceEnd) waiting[next++]();
    if (next < waiting.length) queue = waiting.slice(next).concat(queue);
    if (queue.length > 0) scheduleTurn();
  });
}

function timed<T>(resolve: () => T): T {
  try {
    return resolve();
  } finally {
    lastResolverAt = performance.now();
  }
}

/** A request's deadline, checked before each of its resolvers. */
export class RequestBudget {
  private readonly deadline: number;
  exceeded = false;

  constructor(
    private readonly signal?: AbortSignal,
    budgetMs = QUERY_LIMITS.timeBudgetMs,
  ) {
    this.deadline = performance.now() + budgetMs;
  }

  private check(): void {
    if (performance.now() > this.deadline || this.signal?.aborted) {
      this.exceeded = true;
      throw refusal(TIME_MESSAGE);
    }
  }

  run<T>(resolve: () => T): T | Promise<T> {
    this.check();
    const now = performance.now();
    // After a pause no resolver ran in, the event loop has been free: a new slice starts, so a light
    // request runs straight through.
    if (!turnScheduled && now - lastResolverAt > IDLE_MS) sliceEnd = now + QUERY_LIMITS.sliceMs;
    if (now < sliceEnd) return timed(resolve);
    return new Promise<T>((done, fail) => {
      queue.push(() => {
        try {
          this.check();
          done(timed(resolve));
        } catch (error) {
          fail(error);
        }
      });
      scheduleTurn();
    });
  }
}

type Resolver = (
  parent: unknown,
  args: unknown,
  context: { budget: RequestBudget },
  info: unknown,
) => unknown;
type ResolverMap = Record<string, unknown>;

/** The same resolvers, each run within its request's budget; scalars and other non-functions as they are. */
export function budgeted<T extends ResolverMap>(resolvers: T): T {
  const wrapped: ResolverMap = {};
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const isFieldMap =
      typeof fields === 'object' &&
      fields !== null &&
      Object.getPrototypeOf(fields) === Object.prototype &&
      Object.values(fields).every((f) => typeof f === 'function');
    if (!isFieldMap) {
      wrapped[typeName] = fields;
      continue;
    }
    wrapped[typeName] = Object.fromEntries(
      Object.entries(fields as Record<string, unknown>).map(([name, resolver]) => [
        name,
        ((parent, args, context, info) =>
          context.budget.run(() => (resolver as Resolver)(parent, args, context, info))) as Resolver,
      ]),
    );
  }
  return wrapped as T;
}

/** Query shape limits from graphql-armor, a list-size cost limit with the variables, and the time budget. */
export function queryLimitPlugins(): Plugin[] {
  const costLimit: Plugin<{ budget?: RequestBudget }> = {
    onExecute({ args, setResultAndStopExecution }) {
      const cost = rememberedCost(
        args.schema,
        args.document,
        args.variableValues ?? undefined,
        args.operationName ?? undefined,
      );
      if (cost > QUERY_LIMITS.cost) {
        setResultAndStopExecution({ errors: [refusal(COST_MESSAGE)] });
        return;
      }
      const budget = args.contextValue.budget;
      return {
        onExecuteDone({ result, setResult }) {
          // One clear error instead of one per field left unresolved.
          if (budget?.exceeded && !('next' in result))
            setResult({ data: null, errors: [refusal(TIME_MESSAGE)] });
        },
      };
    },
  };
  const variableNesting: Plugin = {
    onParams({ params, setResult }) {
      if (nestingDepth(params.variables) > QUERY_LIMITS.variableNesting)
        setResult({
          errors: [new GraphQLError(NESTING_MESSAGE, { extensions: { code: 'BAD_USER_INPUT' } })],
        });
    },
  };
  return [
    variableNesting,
    maxTokensPlugin({ n: QUERY_LIMITS.tokens, ...refuse(TOKENS_MESSAGE) }),
    maxDepthPlugin({ n: QUERY_LIMITS.depth, ...refuse(DEPTH_MESSAGE) }),
    maxAliasesPlugin({ n: QUERY_LIMITS.aliases, ...refuse(ALIASES_MESSAGE) }),
    blockFieldSuggestionsPlugin({ mask: '' }),
    costLimit as Plugin,
  ];
}
