import { beforeAll, describe, expect, it } from 'vitest';
import {
  cartItemsQuery,
  createCustomerOrderMutation,
  createOneCartItemMutation,
  orderNowMutation,
  ordersQuery,
  payForProductPurchaseMutation,
  productsQuery,
} from './app_documents.ts';
import { DECLINED_TEST_PHONE } from './gateways/mobile_money_gateway.ts';
import { eventually, startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
const PAYER = '255712345678';
let customer: { token: string; id: number };
let tshirt: { id: number; campaignId: number };

const blackM = (quantity: number) => ({
  options: [
    { value: 'Black', name: 'colour' },
    { value: 'M', name: 'size' },
  ],
  quantity,
});

async function login(phone: string) {
  const { token, customer } = await loginDemo(t.url, phone);
  return { token, id: customer.id as number };
}

async function addToCart(who: { token: string }, quantity: number) {
  const answer = await gql(
    t.url,
    createOneCartItemMutation,
    {
      createOneCartItemInput: {
        cartItem: { campaignId: tshirt.campaignId, productId: tshirt.id, attributes: [blackM(quantity)] },
      },
    },
    who.token,
  );
  expect(answer.errors).toBeUndefined();
}

const order = (who: { token: string; id: number }, recipient = PAYER, operator = 'TIGOPESA') =>
  gql(t.url, createCustomerOrderMutation, { input: { customerId: who.id, recipient, operator } }, who.token);

const orders = async (who: { token: string; id: number }) =>
  (
    await gql(
      t.url,
      ordersQuery,
      { paging: { first: 10 }, filter: { customerId: { eq: who.id } }, sorting: [] },
      who.token,
    )
  ).data.orders.edges.map((e: { node: unknown }) => e.node);

const pay = (who: { token: string }, orderId: number, recipient = PAYER) =>
  gql(t.url, payForProductPurchaseMutation, { input: { orderId, recipient, operator: 'MPESA' } }, who.token);

const orderNow = (who: { token: string }, quantity = 6) =>
  gql(
    t.url,
    orderNowMutation,
    {
      input: {
        productId: tshirt.id,
        campaignId: tshirt.campaignId,
        recipient: PAYER,
        operator: 'AIRTELMONEY',
        attributes: [blackM(quantity)],
      },
    },
    who.token,
  );

beforeAll(async () => {
  customer = await login('255650000010');
  const answer = await gql(t.url, productsQuery, {
    paging: { first: 1 },
    filter: { name: { eq: 'Cotton T-Shirt' } },
  });
  tshirt = answer.data.products.edges[0].node;
});

describe('order from the cart', () => {
  it('builds one order from the cart, empties it and confirms the charge after the delay', async () => {
    // The second add of the same product replaces its line: the order charges the 6 shown, not 8.
    await addToCart(customer, 2);
    await addToCart(customer, 6);
    const placed = (await order(customer)).data.createCustomerOrder;
    expect(placed).toMatchObject({
      customerId: customer.id,
      currency: 'TZS',
      reference: expect.stringMatching(/^VLM-[A-Z0-9]{6}$/),
      total: 48000,
      status: 'PLACED',
      transactions: [
        { status: 'PENDING', amount: 48000, operator: 'TIGOPESA', customer: { id: customer.id } },
      ],
    });
    expect(
      placed.orderItems.map((i: { quantity: number; status: string }) => [i.quantity, i.status]),
    ).toEqual([[6, 'NOT_PURCHASED']]);
    expect(placed.orderItems[0]).toMatchObject({
      totalPrice: 48000,
      attributes: [
        {
          options: [
            { value: 'Black', name: 'colour' },
            { value: 'M', name: 'size' },
          ],
          quantity: 6,
        },
      ],
      campaign: { code: 'KKO', products: expect.any(Array) },
      product: { name: 'Cotton T-Shirt' },
    });

    // The repeated tap finds the cart empty: nothing is charged twice.
    expect((await order(customer)).errors?.[0].message).toBe(
      'Your cart is empty. Add products before placing an order.',
    );

    const paid = await eventually(async () => {
      const [latest] = await orders(customer);
      expect(latest.status).toBe('PAID');
      return latest;
    });
    expect(paid.transactions).toMatchObject([
      { status: 'SUCCESSFUL', operatorReferenceId: expect.stringMatching(/^TP-/) },
    ]);
    expect((await pay(customer, paid.id)).errors?.[0].message).toBe('This order has already been paid.');
  });

  it('keeps an order placed when the operator declines, and pays it once on a second attempt', async () => {
    await addToCart(customer, 6);
    const placed = (await order(customer, DECLINED_TEST_PHONE)).data.createCustomerOrder;
    const declined = await eventually(async () => {
      const [latest] = await orders(customer);
      expect(latest.transactions[0].status).toBe('FAILED');
      return latest;
    });
    expect(declined).toMatchObject({ id: placed.id, status: 'PLACED' });

    const accepted = await pay(customer, placed.id);
    expect(accepted.data.payForProductPurchase).toMatchObject({
      isSuccessful: true,
      transaction: { status: 'PENDING', amount: 48000 },
    });
    expect((await pay(customer, placed.id)).errors?.[0].message).toMatch(/already waiting for your PIN/);
    await eventually(async () => expect((await orders(customer))[0].status).toBe('PAID'));
  });

  it.each([
    ['an unknown operator', { operator: 'MPOSA' }, /Choose a mobile money operator/],
    ['a paying number that is not Tanzanian', { recipient: '254712345678' }, /255 followed by nine digits/],
  ])('refuses %s before touching the cart', async (_, change, message) => {
    const who = await login('255650000011');
    await addToCart(who, 6);
    const answer = await gql(
      t.url,
      createCustomerOrderMutation,
      { input: { customerId: who.id, recipient: PAYER, operator: 'TIGOPESA', ...change } },
      who.token,
    );
    expect(answer.errors?.[0].message).toMatch(message);
    const cart = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, who.token);
    expect(cart.data.cartItems.totalCount).toBeGreaterThan(0);
  });
});

describe('order total cap', () => {
  it('refuses a cart above what one order may come to, keeping the cart and placing nothing', async () => {
    const who = await login('255650000014');
    // Two lines each within the cap, together above it: 1,200 t-shirts and 400 kitenge.
    await addToCart(who, 1200);
    const kitenge = (
      await gql(t.url, productsQuery, { paging: { first: 1 }, filter: { name: { eq: 'Kitenge Fabric' } } })
    ).data.products.edges[0].node;
    const added = await gql(
      t.url,
      createOneCartItemMutation,
      {
        createOneCartItemInput: {
          cartItem: {
            campaignId: kitenge.campaignId,
            productId: kitenge.id,
            attributes: [{ options: [{ value: 'Orange', name: 'colour' }], quantity: 400 }],
          },
        },
      },
      who.token,
    );
    expect(added.errors).toBeUndefined();
    const refused = await order(who);
    expect(refused.errors?.[0].message).toBe(
      'An order may come to at most TZS 10,000,000; this one comes to TZS 19,600,000. Please order less.',
    );
    const cart = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, who.token);
    expect(cart.data.cartItems.totalCount).toBe(2);
    expect(await orders(who)).toEqual([]);
    expect((await orderNow(who, 1300)).errors?.[0].message).toMatch(/at most TZS 10,000,000/);
    expect(await orders(who)).toEqual([]);
  });
});

describe('order now and payment of an order', () => {
  it('orders one product at once and refuses a second order of it while its charge waits', async () => {
    const who = await login('255650000012');
    const first = await orderNow(who);
    expect(first.data.orderNow).toMatchObject({
      status: 'PLACED',
      total: 48000,
      orderItems: [{ quantity: 6 }],
    });
    expect((await orderNow(who)).errors?.[0].message).toMatch(/already waiting for your PIN/);
    expect((await orderNow(who, 0)).errors?.[0].message).toBe('Choose at least one item to order.');
    await eventually(async () => expect((await orders(who))[0].status).toBe('PAID'));
    expect((await orderNow(who)).data.orderNow.status).toBe('PLACED');
  });

  it("refuses another customer's orders", async () => {
    const other = await login('255650000013');
    const [mine] = await orders(customer);
    const list = await gql(
      t.url,
      ordersQuery,
      { paging: { first: 10 }, filter: { customerId: { eq: customer.id } } },
      other.token,
    );
    expect(list.errors?.[0].message).toBe("You can only see and change your own account's data.");
    expect((await pay(other, mine.id)).errors?.[0].message).toBe('This order was not found.');
    const foreignCart = await gql(
      t.url,
      createCustomerOrderMutation,
      { input: { customerId: customer.id, recipient: PAYER, operator: 'TIGOPESA' } },
      other.token,
    );
    expect(foreignCart.errors?.[0].message).toBe("You can only see and change your own account's data.");
  });

  it("shows the demo customer's orders in every state, newest first", async () => {
    const demo = await loginDemo(t.url);
    const list = await orders({ token: demo.token, id: demo.customer.id });
    expect(list.map((o: { status: string }) => o.status)).toEqual([
      'PLACED',
      'PAID',
      'PAID',
      'PAID',
      'EXPIRED',
    ]);
    const states = new Set(
      list.flatMap((o: { orderItems: { status: string }[] }) => o.orderItems.map((i) => i.status)),
    );
    expect([...states].sort()).toEqual([
      'ARRIVED',
      'DELIVERED',
      'DISPATCHED',
      'EXPIRED',
      'IN_STORE',
      'NOT_PURCHASED',
      'ON_TRANSIT',
      'PURCHASED',
    ]);
    expect((await pay(demo, list[4].id)).errors?.[0].message).toMatch(/expired/);
  });
});
