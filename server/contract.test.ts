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
import { CONTRACT_DOCUMENTS } from './contract_documents.ts';
import { COST_MESSAGE, QUERY_LIMITS, queryCost, shapeRules } from './graphql_limits.ts';

const here = dirname(fileURLToPath(import.meta.url));
const typeDefs = readFileSync(join(here, 'schema.graphql'), 'utf8');
const schema = buildSchema(typeDefs);
// The cost library loads graphql as CommonJS, the test runner this file's as ES module: one schema each.
const costSchema = (createRequire(import.meta.url)('graphql') as typeof import('graphql')).buildSchema(
  typeDefs,
);
const srcRoot = join(here, '..', 'src');
const APP_DIRECTORIES = [
  'controller_services',
  'pages/delivery_page/services',
  'pages/delivery_page/graphql',
  'api',
  'models',
];

/** What the server would refuse: schema errors, its limits on shape and, given the variables, on cost. */
function errorsOf(document: DocumentNode, variables?: Record<string, unknown>): string[] {
  try {
    const errors = validate(schema, document, [...specifiedRules, ...shapeRules]).map((e) => e.message);
    if (errors.length === 0 && variables && queryCost(costSchema, document, variables) > QUERY_LIMITS.cost)
      errors.push(COST_MESSAGE);
    return errors;
  } catch (refusal) {
    return [(refusal as Error).message];
  }
}

function operationFrom(text: string): DocumentNode | null {
  try {
    const document = parse(text, { maxTokens: QUERY_LIMITS.tokens });
    return document.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION) ? document : null;
  } catch {
    return null; // a selection-set fragment, not an operation
  }
}

function appModules(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      return; // directory not written yet
    }
    for (const entry of entries) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (entry.endsWith('.ts') && !entry.endsWith('.test.ts') && !entry.endsWith('.d.ts'))
        files.push(path);
    }
  };
  for (const dir of APP_DIRECTORIES) walk(join(srcRoot, dir));
  return files.map((f) => `@/${relative(srcRoot, f).replaceAll('\\', '/').replace(/\.ts$/, '')}`);
}

describe('the documents the app sends, written out with their variables', () => {
  it.each(Object.entries(CONTRACT_DOCUMENTS))(
    '%s validates, and so do its variables',
    (_, { document, variables }) => {
      const parsed = parse(document, { maxTokens: QUERY_LIMITS.tokens });
      expect(errorsOf(parsed, variables ?? {})).toEqual([]);
      const operation = parsed.definitions[0] as OperationDefinitionNode;
      const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables ?? {});
      expect(coerced.errors?.map((e) => e.message) ?? []).toEqual([]);
    },
  );

  it('ignores a variable that a document sends without declaring it', () => {
    const { document, variables } = CONTRACT_DOCUMENTS.cartItems;
    const operation = parse(document).definitions[0] as OperationDefinitionNode;
    expect(variables).toHaveProperty('sorting');
    expect(operation.variableDefinitions?.map((v) => v.variable.name.value)).not.toContain('sorting');
    expect(getVariableValues(schema, operation.variableDefinitions ?? [], variables!).errors).toBeUndefined();
  });
});

describe("documents the app's modules export", () => {
  const modules = appModules();

  it.runIf(modules.length > 0).each(modules)('%s', async (specifier) => {
    const exported: Record<string, unknown> = await import(/* @vite-ignore */ specifier);
    for (const [name, value] of Object.entries(exported)) {
      const document =
        value && typeof value === 'object' && (value as DocumentNode).kind === Kind.DOCUMENT
          ? (value as DocumentNode)
          : typeof value === 'string'
            ? operationFrom(value)
            : null;
      if (document) expect({ name, errors: errorsOf(document) }).toEqual({ name, errors: [] });
    }
  });
});
