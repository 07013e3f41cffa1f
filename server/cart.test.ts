/*
 * Runs the cart's queries and mutations against a test server, from ordinary edits to refusals and
 * caps. Setup logs in the demo customer and looks up five products by name, so no test depends on
 * fixed product ids. The first two groups share that customer's cart and depend on their order:
 * the first test empties it, the second leaves one line, and the refusals expect that line to
 * survive. The last two groups log in with other phone numbers to keep their carts apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  cartItemsQuery,
  createManyCartItemsMutation,
  createOneCartItemMutation,
  deleteManyCartItemsMutation,
  deleteOneCartItemMutation,
  productsQuery,
  updateManyCartItemsMutation,
  updateOneCartItemMutation,
} from './app_documents.ts';
import { startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
let token: string;
let customerId: number;
const ids: Record<string, { id: number; campaignId: number }> = {};

/**
 * Matches the exact name without asking for active products or open campaigns, so the products
 * meant to be refused are found too. A name with no match throws here and fails the setup.
 */
async function productByName(name: string) {
  const answer = await gql(t.url, productsQuery, { paging: { first: 1 }, filter: { name: { eq: name } } });
  const node = answer.data.products.edges[0].node;
  return { id: node.id as number, campaignId: node.campaignId as number };
}

/**
 * One choice of a cart line: a set of options with its own quantity. The quantity of the whole
 * line is the sum over its choices.
 */
const blueM = (quantity: number) => ({
  options: [
    { value: 'Blue', name: 'colour' },
    { value: 'M', name: 'size' },
  ],
  quantity,
});

/**
 * Reads `customerId` and `token` at call time, after `beforeAll` has filled them.
 */
const cart = async () =>
  (
    await gql(
      t.url,
      cartItemsQuery,
      { paging: { first: 50 }, filter: { customerId: { eq: customerId } } },
      token,
    )
  ).data.cartItems;

/**
 * The default for `as` is evaluated on each call, so it picks up the token set in `beforeAll`. The
 * whole answer is returned, not just its data, because the refusal tests read `errors`.
 */
const createOne = (cartItem: Record<string, unknown>, as = token) =>
  gql(t.url, createOneCartItemMutation, { createOneCartItemInput: { cartItem } }, as);

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({
    token,
    customer: { id: customerId },
  } = await loginDemo(t.url));
  // The refusal tests need the last two: Men Linen Shirt belongs to an ended campaign and Electric
  // Kettle is inactive.
  for (const name of [
    'Uniform Shirt',
    'Cotton T-Shirt',
    'Kitenge Fabric',
    'Men Linen Shirt',
    'Electric Kettle',
  ]) {
    ids[name] = await productByName(name);
  }
});

describe('cart mutations', () => {
  it('creates, lists, updates and deletes the items as stored', async () => {
    const shirt = ids['Uniform Shirt'];
    const created = (
      await createOne({ campaignId: shirt.campaignId, productId: shirt.id, attributes: [blueM(3)] })
    ).data.createOneCartItem;
    // Three shirts for 45000 make 15000 each, the unit price behind the other totals in these
    // tests.
    expect(created).toMatchObject({
      customerId,
      productId: shirt.id,
      quantity: 3,
      totalPrice: 45000,
      currency: 'TZS',
      attributes: [
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 'M', name: 'size' },
          ],
          quantity: 3,
        },
      ],
      campaign: { code: 'KCH-SCHOOL', isPublished: true },
      customer: { id: customerId },
      product: { id: shirt.id },
    });

    // A catalogue product without a campaign id joins its own campaign; one-attribute products send one option.
    const kitenge = ids['Kitenge Fabric'];
    const many = await gql(
      t.url,
      createManyCartItemsMutation,
      {
        createManyCartItemInput: {
          cartItems: [
            {
              campaignId: null,
              productId: kitenge.id,
              attributes: [{ options: [{ value: 'Orange', name: 'colour' }], quantity: 2 }],
            },
          ],
        },
      },
      token,
    );
    expect(many.data.createManyCartItems[0]).toMatchObject({ campaignId: kitenge.campaignId, quantity: 2 });

    const listed = await cart();
    expect(listed.totalCount).toBe(2);
    // The variables carry no sorting, yet the line created second is expected first.
    expect(listed.edges.map((e: { node: { productId: number } }) => e.node.productId)).toEqual([
      kitenge.id,
      shirt.id,
    ]);

    const updatedOne = await gql(
      t.url,
      updateOneCartItemMutation,
      {
        updateOneCartItemInput: {
          id: created.id,
          update: {
            attributes: [
              blueM(1),
              {
                ...blueM(4),
                options: [
                  { value: 'Grey', name: 'colour' },
                  { value: 'XL', name: 'size' },
                ],
              },
            ],
          },
        },
      },
      token,
    );
    // The sent choices replace the stored ones: 1 + 4 = 5 shirts, at 15000 each 75000. Adding them
    // to the earlier 3 would give 8.
    expect(updatedOne.data.updateOneCartItem).toMatchObject({
      id: created.id,
      quantity: 5,
      totalPrice: 75000,
    });
    const updatedMany = await gql(
      t.url,
      updateManyCartItemsMutation,
      { updateManyCartItemsInput: [{ cartItemId: created.id, attributes: [] }] },
      token,
    );
    // An empty attribute list brings the quantity to 0 but keeps the line, which the delete below
    // still needs to find.
    expect(updatedMany.data.updateManyCartItems[0]).toMatchObject({ quantity: 0, attributes: [] });

    const deleted = await gql(
      t.url,
      deleteOneCartItemMutation,
      { deleteOneInput: { id: created.id } },
      token,
    );
    expect(deleted.data.deleteOneCartItem).toEqual({ id: created.id });
    // `listed` was read before the deletion, so this filter still names the shirt line that is
    // already gone. Of the two ids only the Kitenge line is left to delete, hence a count of 1.
    const rest = listed.edges.map((e: { node: { id: number } }) => ({ id: { eq: e.node.id } }));
    const emptied = await gql(t.url, deleteManyCartItemsMutation, { input: { filter: { or: rest } } }, token);
    expect(emptied.data.deleteManyCartItems).toEqual({ deletedCount: 1 });
    expect((await cart()).totalCount).toBe(0);
  });

  it('deletes nothing for an empty list of ids', async () => {
    const shirt = ids['Uniform Shirt'];
    await createOne({ campaignId: shirt.campaignId, productId: shirt.id, attributes: [blueM(1)] });
    // An empty `or` has to match nothing. Read as "no condition", it would wipe the whole cart.
    const answer = await gql(t.url, deleteManyCartItemsMutation, { input: { filter: { or: [] } } }, token);
    expect(answer.data.deleteManyCartItems).toEqual({ deletedCount: 0 });
    // This remaining line is the one that the test with another customer reads and counts later.
    expect((await cart()).totalCount).toBe(1);
  });
});

describe('cart refusals', () => {
  // A function, because the cases are collected before `beforeAll` fills `ids`. The table wraps
  // its items in functions for the same reason.
  const shirt = () => ids['Uniform Shirt'];
  it.each([
    [
      'a fractional quantity',
      () => ({ productId: shirt().id, attributes: [blueM(2.5)] }),
      /whole numbers from 0 to 10000/,
    ],
    [
      'a negative quantity',
      () => ({ productId: shirt().id, attributes: [blueM(-1)] }),
      /whole numbers from 0 to 10000/,
    ],
    [
      'more than 10000',
      () => ({ productId: shirt().id, attributes: [blueM(10001)] }),
      /whole numbers from 0 to 10000/,
    ],
    [
      'an option of another product',
      () => ({
        productId: shirt().id,
        attributes: [
          {
            ...blueM(1),
            options: [
              { value: 'Pink', name: 'colour' },
              { value: 'M', name: 'size' },
            ],
          },
        ],
      }),
      /"Pink" is not an option of this product/,
    ],
    [
      'an attribute the product does not have',
      () => ({
        productId: shirt().id,
        attributes: [{ ...blueM(1), options: [{ value: 'Blue', name: 'flavour' }] }],
      }),
      /not an option of this product/,
    ],
    ['an unknown product', () => ({ productId: 99999, attributes: [blueM(1)] }), /not available any more/],
    [
      'an inactive product',
      () => ({ productId: ids['Electric Kettle'].id, attributes: [] }),
      /not available any more/,
    ],
    [
      'a product of an ended campaign',
      () => ({ productId: ids['Men Linen Shirt'].id, attributes: [blueM(1)] }),
      /"Festive Fashion" has ended/,
    ],
    [
      'a campaign the product is not in',
      () => ({ campaignId: ids['Kitenge Fabric'].campaignId, productId: shirt().id, attributes: [blueM(1)] }),
      /not part of that campaign/,
    ],
  ])('refuses %s with a readable message', async (_, item, message) => {
    // The input is built only now, when the product ids are known.
    const answer = await createOne(item());
    // If the server accepted the item, the message would be undefined and `toMatch` would fail, so
    // an acceptance cannot slip through.
    expect(answer.errors?.[0].message).toMatch(message);
  });

  it("refuses another customer's cart and items", async () => {
    const other = await loginDemo(t.url, '255650000001');
    const listAsOther = await gql(
      t.url,
      cartItemsQuery,
      { paging: { first: 50 }, filter: { customerId: { eq: customerId } } },
      other.token,
    );
    // Naming another customer's id in the filter is refused outright instead of giving an empty
    // list.
    expect(listAsOther.errors?.[0].message).toBe("You can only see and change your own account's data.");
    const mine = (await cart()).edges[0].node.id;
    const deleteAsOther = await gql(
      t.url,
      deleteOneCartItemMutation,
      { deleteOneInput: { id: mine } },
      other.token,
    );
    // The refusal reads as "not found", so it does not tell the caller that the id exists in
    // someone else's cart.
    expect(deleteAsOther.errors?.[0].message).toMatch(/not found/);
    // An empty filter sets no condition of its own, so only the limit to the caller's own cart
    // keeps the first customer's line from being deleted.
    const wipeAsOther = await gql(t.url, deleteManyCartItemsMutation, { input: { filter: {} } }, other.token);
    expect(wipeAsOther.data.deleteManyCartItems.deletedCount).toBe(0);
    expect((await cart()).totalCount).toBe(1);
  });
});

describe('one line per product', () => {
  it('keeps one line, with the quantities sent last, when two creates of a product arrive together', async () => {
    const who = await loginDemo(t.url, '255650000002');
    const shirt = ids['Uniform Shirt'];
    const line = (quantity: number) => ({
      campaignId: shirt.campaignId,
      productId: shirt.id,
      attributes: [blueM(quantity)],
    });
    // Both requests are sent before either is answered. Neither may fail on the other's row, and
    // both must report the same line id.
    const answers = await Promise.all([createOne(line(10), who.token), createOne(line(10), who.token)]);
    expect(answers.map((a) => a.errors)).toEqual([undefined, undefined]);
    expect(answers[0].data.createOneCartItem.id).toBe(answers[1].data.createOneCartItem.id);
    // A later create overwrites the quantity: after 10 and 10, sending 4 leaves 4, not 24.
    await createOne(line(4), who.token);
    const listed = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, who.token);
    expect(listed.data.cartItems.edges.map((e: { node: { quantity: number } }) => e.node.quantity)).toEqual([
      4,
    ]);
  });
});

describe('amount caps', () => {
  const shirt = () => ids['Uniform Shirt'];
  const greyXL = (quantity: number) => ({
    options: [
      { value: 'Grey', name: 'colour' },
      { value: 'XL', name: 'size' },
    ],
    quantity,
  });
  // Each case must hit its own cap. 101 choices of one shirt make only 101 items and TZS
  // 1,515,000, so just the number of choices is too high. 6000 + 5000 = 11000 items exceeds the
  // line cap though each choice is under it; its price is also over the limit, so the item message
  // has to win. 600 + 100 = 700 shirts at 15000 come to 10,500,000, over the amount cap alone.
  it.each([
    ['more than 100 choices', () => Array.from({ length: 101 }, () => blueM(1)), /at most 100 choices/],
    ['more than 10000 items on one line', () => [blueM(6000), greyXL(5000)], /at most 10000 items in all/],
    [
      'a line above what one order may come to',
      () => [blueM(600), greyXL(100)],
      /at most TZS 10,000,000; this one comes to TZS 10,500,000/,
    ],
  ])('refuses %s on create and update, leaving the cart as it was', async (_, attributes, message) => {
    const who = await loginDemo(t.url, '255650000003');
    const before = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, who.token);
    // The cases share one customer. The first to run finds an empty cart and creates the line of
    // 2; later ones reuse it, since a refused request must leave it in place.
    const existing = before.data.cartItems.edges[0]?.node.id as number | undefined;
    const id =
      existing ??
      (
        await createOne(
          { campaignId: shirt().campaignId, productId: shirt().id, attributes: [blueM(2)] },
          who.token,
        )
      ).data.createOneCartItem.id;
    // The product is already in the cart, so an accepted create would overwrite that line. The
    // final check for quantity 2 therefore covers this path as well as the update.
    const created = await createOne(
      { campaignId: shirt().campaignId, productId: shirt().id, attributes: attributes() },
      who.token,
    );
    const updated = await gql(
      t.url,
      updateOneCartItemMutation,
      { updateOneCartItemInput: { id, update: { attributes: attributes() } } },
      who.token,
    );
    // Comparing both messages together shows in one failure whether create, update or both went
    // wrong.
    expect([created.errors?.[0].message, updated.errors?.[0].message]).toEqual([
      expect.stringMatching(message),
      expect.stringMatching(message),
    ]);
    const after = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, who.token);
    expect(after.data.cartItems.edges.map((e: { node: { id: number; quantity: number } }) => e.node)).toEqual(
      [expect.objectContaining({ id, quantity: 2 })],
    );
  });
});
