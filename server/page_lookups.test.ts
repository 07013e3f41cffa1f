import { readFileSync } from 'node:fs';
import { createSchema, createYoga } from 'graphql-yoga';
import { describe, expect, it } from 'vitest';
import { productsQuery } from './app_documents.ts';
import type { Backend } from './backend.ts';
import { openDatabase } from './db/database.ts';
import { budgeted, RequestBudget } from './graphql_limits.ts';
import { catalogueLoaders } from './resolvers/catalogue_loaders.ts';
import { resolvers } from './resolvers/resolvers.ts';
import { seedDatabase } from './seed/seed_database.ts';
import { CatalogueService } from './services/catalogue_service.ts';

const db = openDatabase(':memory:');
seedDatabase(db);
const catalogue = new CatalogueService(db);
const schema = createSchema({
  typeDefs: readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'),
  resolvers: budgeted(resolvers),
});

// Products the seed has none of, listed first: no thumbnail, no pictures, no attributes; an attribute
// without options; options without a picture; a thumbnail another product shares.
const { campaign_id: campaignId, thumbnail_id: sharedThumbnail } = db
  .prepare('SELECT campaign_id, thumbnail_id FROM products WHERE thumbnail_id IS NOT NULL LIMIT 1')
  .get() as { campaign_id: number; thumbnail_id: number };
const addProduct = db.prepare(
  `INSERT INTO products (campaign_id, name, description, price, thumbnail_id, created_at)
   VALUES (?, ?, NULL, 100, ?, ?) RETURNING id`,
);
const bare = addProduct.get(campaignId, 'Bare', null, '2999-01-03T00:00:00.000Z') as { id: number };
const odd = addProduct.get(campaignId, 'Odd', sharedThumbnail, '2999-01-02T00:00:00.000Z') as { id: number };
const addAttribute = db.prepare(
  'INSERT INTO product_attributes (product_id, position, name, label) VALUES (?, ?, ?, ?) RETURNING id',
);
addAttribute.run(odd.id, 0, 'empty', 'Empty');
const sized = addAttribute.get(odd.id, 1, 'size', 'Size') as { id: number };
const addOption = db.prepare(
  'INSERT INTO attribute_options (attribute_id, position, name, value, label, image_id) VALUES (?, ?, ?, ?, ?, NULL)',
);
addOption.run(sized.id, 0, 'S', 's', 'Small');
addOption.run(sized.id, 1, 'M', 'm', 'Medium');

const context = () => ({
  backend: { catalogue } as unknown as Backend,
  loaders: catalogueLoaders(catalogue),
  budget: new RequestBudget(undefined, 30_000),
});

type Answer = { data: { products: { edges: { node: unknown; cursor?: string }[] } }; errors?: unknown[] };

/** One request's answer, with the loaders it was answered with. */
async function answer(query: string, variables: Record<string, unknown>, fieldByField: boolean) {
  const made = context();
  if (fieldByField) made.loaders.forPage = () => {};
  const yoga = createYoga({ schema, context: () => made, logging: false });
  const response = await yoga.fetch('http://localhost/graphql', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return { text: await response.text(), loaders: made.loaders };
}

/** The answer, and the same answer with every nested field left to ask for itself. */
async function bothWays(query: string, variables: Record<string, unknown>) {
  const early = await answer(query, variables, false);
  const late = await answer(query, variables, true);
  return {
    ahead: JSON.parse(early.text) as Answer,
    text: early.text,
    fieldByField: late.text,
    loaders: early.loaders,
  };
}

const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];
const page = (paging: Record<string, unknown>, filter: Record<string, unknown> = {}) => ({
  paging,
  filter,
  sorting: NEWEST_FIRST,
});

const PARTS = `query($paging: CursorPaging, $filter: ProductFilter, $sorting: [ProductSort!]) {
  products(paging: $paging, filter: $filter, sorting: $sorting) {
    edges { node { id ...Pictures attributes { opts: options { ... on Option { value picture: image { url } } } } } }
    again: edges { node { name shown: thumbnail @skip(if: true) { id } } }
  }
}
fragment Pictures on Product { thumbnail { url } images { id url } campaign { code isExpired } }`;

const FEW = `query($paging: CursorPaging) {
  products(paging: $paging, sorting: [{field: createdAt, direction: DESC}]) { edges { node { id name } } }
}`;

describe('a page of products looked up ahead of its fields', () => {
  it.each([
    ["the app's page, first and next", productsQuery, page({ first: 4 })],
    ["the app's page, a search", productsQuery, page({ first: 10 }, { name: { iLike: '%a%' } })],
    ["the app's page, nothing found", productsQuery, page({ first: 10 }, { name: { iLike: '%zzzz%' } })],
    ['fragments, aliases, a skipped field', PARTS, page({ first: 6 })],
    ['only a few fields', FEW, { paging: { first: 3 } }],
  ])('answers exactly as field by field: %s', async (_, query, variables) => {
    const { ahead, text, fieldByField } = await bothWays(query, variables);
    expect(ahead.errors).toBeUndefined();
    expect(text).toBe(fieldByField);
    const cursor = ahead.data.products.edges.at(-1)?.cursor;
    if (cursor) {
      const next = await bothWays(query, { ...variables, paging: { first: 4, after: cursor } });
      expect(next.text).toBe(next.fieldByField);
    }
  });

  it('shows the products without pictures or options as they are', async () => {
    const { ahead } = await bothWays(PARTS, page({ first: 2 }));
    const [first, second] = ahead.data.products.edges;
    expect(first.node).toMatchObject({ id: bare.id, thumbnail: null, images: [], attributes: [] });
    expect(second.node).toMatchObject({
      id: odd.id,
      attributes: [
        { opts: [] },
        {
          opts: [
            { value: 's', picture: null },
            { value: 'm', picture: null },
          ],
        },
      ],
    });
  });

  it('knows what the selection asked for, and only that', async () => {
    const { loaders } = await bothWays(productsQuery, page({ first: 2 }));
    expect(loaders.images.load(odd.id)).toEqual([]);
    expect(loaders.file.load(sharedThumbnail)).toMatchObject({ id: sharedThumbnail });
    const few = await bothWays(FEW, { paging: { first: 2 } });
    expect(few.loaders.images.load(odd.id)).toBeInstanceOf(Promise);
  });
});

describe('the catalogue read before', () => {
  it('is read again after any change to the database', async () => {
    const ask = async () => (await answer(productsQuery, page({ first: 2 }), false)).text;
    const before = await ask();
    expect(await ask()).toBe(before);
    const picture = db.prepare('SELECT id FROM files LIMIT 1').get() as { id: number };
    db.prepare('INSERT INTO product_images (product_id, file_id, position) VALUES (?, ?, 0)').run(
      bare.id,
      picture.id,
    );
    db.prepare("UPDATE attribute_options SET value = 'xs' WHERE attribute_id = ? AND position = 0").run(
      sized.id,
    );
    db.prepare("UPDATE products SET name = 'Bare, renamed' WHERE id = ?").run(bare.id);
    const after = JSON.parse(await ask()) as Answer;
    const [first, second] = after.data.products.edges;
    expect(first.node).toMatchObject({ name: 'Bare, renamed', images: [{ id: picture.id }] });
    expect(second.node).toMatchObject({ attributes: [{}, { options: [{ value: 'xs' }, { value: 'm' }] }] });
  });
});
