// @vitest-environment happy-dom
// The app's modules may touch browser globals when they load, as they do in the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildSchema,
  type DocumentNode,
  getVariableValues,
  Kind,
  type OperationDefinitionNode,
  parse,
  specifiedRules,
  validate,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  campaignsQuery,
  cartItemsQuery,
  computeDistanceAndCostMutation,
  createCustomerOrderMutation,
  createManyCartItemsMutation,
  createOneCartItemMutation,
  deleteManyCartItemsMutation,
  deleteOneCartItemMutation,
  logoutMutation,
  orderNowMutation,
  ordersQuery,
  payForOrderMutation,
  payForProductPurchaseMutation,
  productsQuery,
  regionsQuery,
  requestOtpMutation,
  setCargoDetailsMutation,
  setRecipientDetailsMutation,
  setSenderLocationMutation,
  transportationProductTypesQuery,
  transportationRequestsQuery,
  updateManyCartItemsMutation,
  updateOneCartItemMutation,
  updateProfileMutation,
  validateOtpMutation,
} from './app_documents.ts';
import { COST_MESSAGE, QUERY_LIMITS, queryCost, shapeRules } from './graphql_limits.ts';

/**
 * Paths start from this module's own location, so the tests do not depend on the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const typeDefs = readFileSync(join(here, 'schema.graphql'), 'utf8');
const schema = buildSchema(typeDefs);
// The cost library loads graphql as CommonJS, the test runner this file's as ES module: one schema each.
const costSchema = (createRequire(import.meta.url)('graphql') as typeof import('graphql')).buildSchema(
  typeDefs,
);
const srcRoot = join(here, '..', 'src');
/**
 * Folders under `src` whose modules are imported and searched for documents. A document exported
 * elsewhere is checked only if it is also listed in `CONTRACT_DOCUMENTS`.
 */
const APP_DIRECTORIES = [
  'controller_services',
  'pages/delivery_page/services',
  'pages/delivery_page/graphql',
  'api',
  'models',
];

const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];

const attributes = [
  {
    options: [
      { value: 'Blue', name: 'colour' },
      { value: 'M', name: 'size' },
    ],
    quantity: 2,
  },
];

/** Each document with variables of the shape the app sends (undeclared "sorting" included where it sends it). */
const CONTRACT_DOCUMENTS: Record<string, { document: string; variables?: Record<string, unknown> }> = {
  requestOtp: { document: requestOtpMutation, variables: { phone: '255712345678', deviceSignature: '' } },
  validateOtp: { document: validateOtpMutation, variables: { otp: '123456', nonce: 'n' } },
  updateProfile: {
    document: updateProfileMutation,
    variables: { input: { firstName: 'Amani', regionId: 2 } },
  },
  logout: { document: logoutMutation },
  regions: { document: regionsQuery },
  products: {
    document: productsQuery,
    variables: {
      paging: { first: 10 },
      filter: {
        active: { is: true },
        campaign: { expiresAt: { gt: '2024-03-05T10:00:00.000' } },
        or: [{ name: { iLike: '%pot%' }, description: { iLike: '%pot%' } }],
      },
      sorting: NEWEST_FIRST,
    },
  },
  campaigns: {
    document: campaignsQuery,
    variables: {
      paging: { first: 1 },
      filter: { expiresAt: { gt: '2024-03-05T07:00:00.000Z' }, code: { notIn: ['FLO', 'KKO'] } },
      sorting: NEWEST_FIRST,
    },
  },
  cartItems: {
    document: cartItemsQuery,
    variables: { paging: { first: 50 }, filter: { customerId: { eq: 1 } }, sorting: NEWEST_FIRST },
  },
  createOneCartItem: {
    document: createOneCartItemMutation,
    variables: { createOneCartItemInput: { cartItem: { campaignId: null, productId: 1, attributes } } },
  },
  createManyCartItems: {
    document: createManyCartItemsMutation,
    variables: { createManyCartItemInput: { cartItems: [{ campaignId: 2, productId: 7, attributes }] } },
  },
  updateOneCartItem: {
    document: updateOneCartItemMutation,
    variables: { updateOneCartItemInput: { id: 1, update: { attributes } } },
  },
  updateManyCartItems: {
    document: updateManyCartItemsMutation,
    variables: { updateManyCartItemsInput: [{ cartItemId: 1, attributes }] },
  },
  deleteOneCartItem: { document: deleteOneCartItemMutation, variables: { deleteOneInput: { id: 1 } } },
  deleteManyCartItems: {
    document: deleteManyCartItemsMutation,
    variables: { input: { filter: { or: [{ id: { eq: 1 } }, { id: { eq: 2 } }] } } },
  },
  orders: {
    document: ordersQuery,
    variables: { paging: { first: 10 }, filter: { customerId: { eq: 1 } }, sorting: NEWEST_FIRST },
  },
  createCustomerOrder: {
    document: createCustomerOrderMutation,
    variables: { input: { customerId: 1, recipient: '255712345678', operator: 'TIGOPESA' } },
  },
  orderNow: {
    document: orderNowMutation,
    variables: {
      input: { productId: 1, campaignId: 4, recipient: '255712345678', operator: 'MPESA', attributes },
    },
  },
  payForProductPurchase: {
    document: payForProductPurchaseMutation,
    variables: { input: { orderId: 1, recipient: '255712345678', operator: 'HALOPESA' } },
  },
  transportationRequests: {
    document: transportationRequestsQuery,
    variables: { paging: { first: 10 }, filter: {}, sorting: NEWEST_FIRST },
  },
  transportationProductTypes: { document: transportationProductTypesQuery },
  setRecipientDetails: {
    document: setRecipientDetailsMutation,
    variables: {
      input: {
        recipientPhoneNumber: '255754000111',
        recipientName: 'Asha',
        recipientLocation: { latitude: '-6.817', longitude: '39.275', name: null },
      },
    },
  },
  setSenderLocation: {
    document: setSenderLocationMutation,
    variables: { id: 1, location: { latitude: '-6.7735', longitude: '39.2311', name: 'Mlimani City' } },
  },
  setCargoDetails: {
    document: setCargoDetailsMutation,
    variables: { id: 1, input: { productTypeId: 2, quantity: 3, cargoWeight: 12 } },
  },
  computeDistanceAndCost: { document: computeDistanceAndCostMutation, variables: { id: 1 } },
  payForTransportationRequest: {
    document: payForOrderMutation,
    variables: { input: { requestId: 1, recipient: '255712345678', operator: 'AIRTELMONEY' } },
  },
};

/** What the server would refuse: schema errors, its limits on shape and, given the variables, on cost. */
function errorsOf(document: DocumentNode, variables?: Record<string, unknown>): string[] {
  // A limit may refuse by throwing instead of returning an error, so a throw is turned into a
  // one-entry list and callers see both kinds alike.
  try {
    // Passing a rule list replaces the graphql library's default rules, so the standard ones have
    // to be named again next to the server's shape rules.
    const errors = validate(schema, document, [...specifiedRules, ...shapeRules]).map((e) => e.message);
    // Cost is worked out only for a document that is otherwise valid, and only when variables are
    // given. An empty object counts as given; undefined skips this step.
    if (errors.length === 0 && variables && queryCost(costSchema, document, variables) > QUERY_LIMITS.cost)
      errors.push(COST_MESSAGE);
    return errors;
  } catch (refusal) {
    return [(refusal as Error).message];
  }
}

/**
 * Gives null for text that does not parse within the token limit, and for text that parses but
 * holds no operation, such as fragments alone. The caller passes over such strings, because a
 * module may export text that is not GraphQL at all.
 */
function operationFrom(text: string): DocumentNode | null {
  try {
    const document = parse(text, { maxTokens: QUERY_LIMITS.tokens });
    return document.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION) ? document : null;
  } catch {
    return null; // a selection-set fragment, not an operation
  }
}

/**
 * Lists the modules as import specifiers. It reads the folders synchronously because the test
 * cases must be known while the suite is being collected.
 */
function appModules(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      // A missing folder adds no modules and does not stop the walk over the others.
      return; // directory not written yet
    }
    for (const entry of entries) {
      const path = join(dir, entry);
      // Subfolders are walked to any depth. Test files are left out because importing one would
      // register its tests in this suite, and declaration files have nothing to run.
      if (statSync(path).isDirectory()) walk(path);
      else if (entry.endsWith('.ts') && !entry.endsWith('.test.ts') && !entry.endsWith('.d.ts'))
        files.push(path);
    }
  };
  for (const dir of APP_DIRECTORIES) walk(join(srcRoot, dir));
  // Turns a file path into an alias path: `src/controller_services/cart_service.ts` becomes
  // `@/controller_services/cart_service`. Backslashes are replaced so that Windows gives the same
  // result.
  return files.map((f) => `@/${relative(srcRoot, f).replaceAll('\\', '/').replace(/\.ts$/, '')}`);
}

describe('the documents the app sends, written out with their variables', () => {
  // Each entry is a pair, so the key fills `%s` in the title and the value supplies the document
  // and its variables.
  it.each(Object.entries(CONTRACT_DOCUMENTS))(
    '%s validates, and so do its variables',
    (_, { document, variables }) => {
      // Parsed outside `errorsOf`, so a syntax error or too many tokens fails the test directly.
      const parsed = parse(document, { maxTokens: QUERY_LIMITS.tokens });
      // Falling back to an empty object keeps the cost check active for documents that take no
      // variables, such as `logout`.
      expect(errorsOf(parsed, variables ?? {})).toEqual([]);
      // Assumes that the operation comes first in the document; a fragment placed before it would
      // make the variable check below look at the wrong definition.
      const operation = parsed.definitions[0] as OperationDefinitionNode;
      // Validation looks at the document only. This step checks the values against their declared
      // types and catches, for example, a missing required input field or text where a number
      // belongs.
      const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables ?? {});
      expect(coerced.errors?.map((e) => e.message) ?? []).toEqual([]);
    },
  );

  it('ignores a variable that a document sends without declaring it', () => {
    const { document, variables } = CONTRACT_DOCUMENTS.cartItems;
    const operation = parse(document).definitions[0] as OperationDefinitionNode;
    // This and the next check secure the premise: `sorting` is sent but not declared. Should the
    // document start to declare it, the test fails here instead of passing without proving
    // anything.
    expect(variables).toHaveProperty('sorting');
    expect(operation.variableDefinitions?.map((v) => v.variable.name.value)).not.toContain('sorting');
    // Coercion goes through the declared variables, so an extra key in the values is never looked
    // at and raises no error.
    expect(getVariableValues(schema, operation.variableDefinitions ?? [], variables!).errors).toBeUndefined();
  });
});

describe("documents the app's modules export", () => {
  // Runs while the suite is collected, because `each` needs the full list before any test starts.
  const modules = appModules();

  // With no modules found, the test is skipped instead of failing for want of cases.
  it.runIf(modules.length > 0).each(modules)('%s', async (specifier) => {
    // The path is known only at run time, and the inline note silences Vite's warning about an
    // import it cannot analyse. Importing also runs the module, so one that throws while loading
    // fails its own test.
    const exported: Record<string, unknown> = await import(/* @vite-ignore */ specifier);
    for (const [name, value] of Object.entries(exported)) {
      // An export may be a parsed document, recognised by its `kind`, or a string that is tried as
      // GraphQL. Functions, other objects and plain text end up as null and are passed over.
      const document =
        value && typeof value === 'object' && (value as DocumentNode).kind === Kind.DOCUMENT
          ? (value as DocumentNode)
          : typeof value === 'string'
            ? operationFrom(value)
            : null;
      // The export's name sits on both sides so that a failure shows which document is wrong. No
      // variables are known here, so schema and shape are checked but cost is not.
      if (document) expect({ name, errors: errorsOf(document) }).toEqual({ name, errors: [] });
    }
  });
});
