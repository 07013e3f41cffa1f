/*
 * Turns a cart or a single product into an order, and charges customers for orders and for the
 * transport of shipments. Both ways of ordering build lines, insert them through insertOrder and
 * record a charge in one database transaction, then send the payment request once it has ended. An
 * order starts as PLACED and becomes PAID when the payment service settles a successful charge.
 * Amounts come from stored or catalogue prices, not from the client.
 */
import type Database from 'better-sqlite3';
import { writeTransaction } from '../db/database.ts';
import { operatorOfPhone } from '../gateways/mobile_money_gateway.ts';
import { buildSort, type CursorPaging, fetchPage, type SortInput } from '../query/cursor_pager.ts';
import { orderSpec } from '../query/entity_specs.ts';
import { compileFilter } from '../query/filter_sql.ts';
import { assertOwnCustomerFilter, assertOwnCustomerId } from '../support/own_data_guard.ts';
import { isTanzanianMobile } from '../support/phone.ts';
import { randomReference } from '../support/secrets.ts';
import { nowIso } from '../support/time.ts';
import { userError } from '../support/user_error.ts';
import { type AttributeInput, checkOrderable, checkOrderTotal } from './cart_rules.ts';
import type { CatalogueService } from './catalogue_service.ts';
import type { PaymentService } from './payment_service.ts';
import type { DbRow } from './records.ts';
import {
  type OrderItemRecord,
  type OrderRecord,
  type StoredAttribute,
  sumQuantities,
  toOrder,
  toOrderItem,
} from './records.ts';

interface Line {
  productId: number;
  campaignId: number;
  quantity: number;
  /**
   * The catalogue price at the moment of ordering. It is copied into order_items, so a later price
   * change leaves existing orders as they were.
   */
  unitPrice: number;
  attributes: StoredAttribute[];
}

/**
 * The recipient is the phone number that receives the payment request and pays, not the person who
 * gets the goods.
 */
export interface PaymentInput {
  recipient?: string | null;
  operator?: string | null;
}

/**
 * Shipment payment reports refusals as a status and body instead of throwing, so a caller must
 * look at isSuccessful.
 */
export type ShipmentPushResult = { status: number; body: { isSuccessful: boolean; message: string } };

const WAITING =
  'A payment request is already waiting for your PIN. Confirm it on your phone or try again shortly.';

export class OrderService {
  constructor(
    private readonly db: Database.Database,
    private readonly catalogue: CatalogueService,
    private readonly payments: PaymentService,
  ) {}

  list(customerId: number, paging: CursorPaging | null, filter: unknown, sorting: SortInput[] | null) {
    assertOwnCustomerFilter(filter, customerId);
    const compiled = compileFilter(filter as Record<string, unknown>, orderSpec, 'o');
    // The alias o must agree with the from clause, and the customer id has to come first because
    // its placeholder does.
    const where = { sql: `o.customer_id = ? AND ${compiled.sql}`, params: [customerId, ...compiled.params] };
    const sort = buildSort(sorting, orderSpec, 'o', [{ field: 'createdAt', direction: 'DESC' }]);
    return fetchPage(this.db, { from: 'orders o', where, sort, paging }, toOrder);
  }

  /**
   * Does not check whose order it is; a caller has to establish that before showing the items to a
   * customer.
   */
  items(orderId: number): OrderItemRecord[] {
    return this.db
      .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
      .all(orderId)
      .map((r) => toOrderItem(r as Record<string, unknown>));
  }

  /**
   * Matches id and customer together, so someone else's order is reported as not found, just like
   * an unknown one.
   */
  private own(customerId: number, orderId: number): OrderRecord {
    const row = this.db
      .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
      .get(orderId, customerId);
    if (!row) throw userError('This order was not found.');
    return toOrder(row as Record<string, unknown>);
  }

  /**
   * Writes the order row and its item rows. It opens no transaction of its own, so callers must
   * wrap it: a failure halfway would otherwise leave an order without all its items.
   */
  private insertOrder(customerId: number, kind: 'CART' | 'NOW', lines: Line[]): OrderRecord {
    // Draws a new reference until no existing order has it, because shippingItems finds an order
    // by this value.
    let reference = randomReference('VLM');
    while (this.db.prepare('SELECT 1 FROM orders WHERE reference = ?').get(reference)) {
      reference = randomReference('VLM');
    }
    // Two pieces at 12000 and one at 5000 give 29000. The total is checked before the insert, so a
    // refused total writes no row.
    const total = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
    checkOrderTotal(total);
    const order = this.db
      .prepare(
        `INSERT INTO orders (customer_id, reference, kind, currency, total, status, created_at)
         VALUES (?, ?, ?, 'TZS', ?, 'PLACED', ?) RETURNING *`,
      )
      .get(customerId, reference, kind, total, nowIso()) as Record<string, unknown>;
    const insertItem = this.db.prepare(
      `INSERT INTO order_items (order_id, product_id, campaign_id, quantity, unit_price, total_price, currency, attributes, status)
       VALUES (?, ?, ?, ?, ?, ?, 'TZS', ?, 'NOT_PURCHASED')`,
    );
    // Each row keeps both the unit price and the line total, and the chosen attributes as JSON
    // text.
    for (const l of lines) {
      insertItem.run(
        order.id,
        l.productId,
        l.campaignId,
        l.quantity,
        l.unitPrice,
        l.unitPrice * l.quantity,
        JSON.stringify(l.attributes),
      );
    }
    return toOrder(order);
  }

  /** The cart as stored becomes one order; a repeated call finds the cart empty and charges nothing. */
  createFromCart(customerId: number, input: PaymentInput & { customerId?: number | null }): OrderRecord {
    assertOwnCustomerId(input.customerId, customerId);
    this.payments.check(input.operator, input.recipient);
    // Reading the cart, creating the order, emptying the cart and recording the charge succeed or
    // fail together. An error anywhere in here leaves the cart as it was and no order behind.
    const { order, transaction } = writeTransaction(this.db, () => {
      const rows = this.db
        .prepare('SELECT * FROM cart_items WHERE customer_id = ? ORDER BY id')
        .all(customerId) as DbRow[];
      const lines: Line[] = [];
      for (const row of rows) {
        const attributes = JSON.parse(row.attributes) as StoredAttribute[];
        const quantity = sumQuantities(attributes);
        // Rows without any quantity are passed over before the product checks, so an unavailable
        // product with quantity 0 does not block the order.
        if (quantity === 0) continue;
        const product = this.catalogue.product(row.product_id);
        const campaign = product && this.catalogue.campaign(product.campaignId);
        // A missing product, an inactive one and a missing campaign end in the same message. The
        // name falls back to "A product" when there is no product to take it from.
        if (!product?.active || !campaign) {
          throw userError(
            `"${product?.name ?? 'A product'}" is no longer available. Please remove it from your cart.`,
          );
        }
        if (campaign.isExpired) {
          throw userError(
            `The campaign "${campaign.name}" has ended. Please remove its products from your cart.`,
          );
        }
        // The price is read from the catalogue now, whatever it was when the product went into the
        // cart.
        lines.push({
          productId: product.id,
          campaignId: campaign.id,
          quantity,
          unitPrice: product.price,
          attributes,
        });
      }
      // Also reached when the cart holds only rows with quantity 0; those rows then stay, since
      // the delete below is not run.
      if (lines.length === 0) throw userError('Your cart is empty. Add products before placing an order.');
      const order = this.insertOrder(customerId, 'CART', lines);
      // Removes all of the customer's rows, including those skipped for having no quantity. This
      // is what makes a repeated call find nothing to charge.
      this.db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customerId);
      const transaction = this.payments.record({
        customerId,
        target: { orderId: order.id },
        operator: input.operator!,
        phone: input.recipient!,
        amount: order.total,
      });
      return { order, transaction };
    })();
    // Waits for the transaction to end, so no phone is asked to pay for an order that was rolled
    // back.
    this.payments.send(transaction, input.recipient!);
    return order;
  }

  /**
   * Orders one product straight from the request and leaves the cart alone. Product, campaign and
   * attributes come back from checkOrderable, and those returned values are used from there on.
   */
  orderNow(
    customerId: number,
    input: PaymentInput & { productId: number; campaignId?: number | null; attributes: AttributeInput[] },
  ): OrderRecord {
    this.payments.check(input.operator, input.recipient);
    const { product, campaign, attributes } = checkOrderable(
      this.catalogue,
      input.productId,
      input.campaignId,
      input.attributes,
    );
    const quantity = sumQuantities(attributes);
    if (quantity < 1) throw userError('Choose at least one item to order.');
    const { order, transaction } = writeTransaction(this.db, () => {
      // Guards against a double tap: an earlier direct order of the same product whose charge is
      // still PENDING blocks a new one. Cart orders and other products do not count, and once that
      // charge settles the product can be ordered again.
      const waiting = this.db
        .prepare(
          `SELECT 1 FROM orders o JOIN order_items oi ON oi.order_id = o.id
           JOIN transactions t ON t.order_id = o.id
           WHERE o.customer_id = ? AND o.kind = 'NOW' AND oi.product_id = ? AND t.status = 'PENDING'`,
        )
        .get(customerId, product.id);
      if (waiting) throw userError(WAITING);
      const order = this.insertOrder(customerId, 'NOW', [
        { productId: product.id, campaignId: campaign.id, quantity, unitPrice: product.price, attributes },
      ]);
      const transaction = this.payments.record({
        customerId,
        target: { orderId: order.id },
        operator: input.operator!,
        phone: input.recipient!,
        amount: order.total,
      });
      return { order, transaction };
    })();
    this.payments.send(transaction, input.recipient!);
    return order;
  }

  /**
   * Starts another charge for an order that already exists, for instance after an earlier one
   * failed: settling a failure leaves the order PLACED.
   */
  pay(customerId: number, input: PaymentInput & { orderId: number }) {
    const order = this.own(customerId, input.orderId);
    if (order.status === 'PAID') throw userError('This order has already been paid.');
    // Whatever is neither PAID nor PLACED is reported as expired, so a new order status would get
    // this message too.
    if (order.status !== 'PLACED') throw userError('This order has expired and can no longer be paid.');
    this.payments.check(input.operator, input.recipient);
    const transaction = writeTransaction(this.db, () => {
      // Tested inside the transaction that records the charge, so that two calls cannot both find
      // the order free.
      if (this.payments.isPaying({ orderId: order.id })) throw userError(WAITING);
      return this.payments.record({
        customerId,
        target: { orderId: order.id },
        operator: input.operator!,
        phone: input.recipient!,
        amount: order.total,
      });
    })();
    this.payments.send(transaction, input.recipient!);
    return { isSuccessful: true, message: this.payments.acceptedMessage(input.recipient!), transaction };
  }

  /** Items of one of the customer's orders that travel in a shipment, with its transport cost. */
  shippingItems(customerId: number, reference: string) {
    const order = this.db
      .prepare('SELECT id FROM orders WHERE reference = ? AND customer_id = ?')
      .get(reference, customerId) as { id: number } | undefined;
    // Null means the customer has no such order; an order with nothing in a shipment gives an
    // empty array, because the join below drops items without one.
    if (!order) return null;
    return this.db
      .prepare(
        `SELECT oi.*, s.code AS shipping_code, s.paid AS shipping_paid, s.arrival_date AS shipping_arrival_date
         FROM order_items oi JOIN shipments s ON s.id = oi.shipment_id
         WHERE oi.order_id = ? ORDER BY oi.id`,
      )
      .all(order.id) as DbRow[];
  }

  unpaidShipmentCount(customerId: number): number {
    // EXISTS counts a shipment once however many items it holds. At least one item must be
    // unexpired with a price above 0; a NULL price fails that comparison, so shipments not priced
    // yet are left out.
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM shipments s WHERE s.customer_id = ? AND s.paid = 0
         AND EXISTS (SELECT 1 FROM order_items oi WHERE oi.shipment_id = s.id AND oi.status <> 'EXPIRED'
                     AND oi.adjusted_shipping_price > 0)`,
      )
      .get(customerId) as { n: number };
    return row.n;
  }

  /** Charges a shipment's transport cost; the amount is the stored one, the client's figure only confirms it. */
  payShipment(
    customerId: number,
    shippingId: unknown,
    shippingPrice: unknown,
    phone: unknown,
  ): ShipmentPushResult {
    const refuse = (status: number, message: string): ShipmentPushResult => ({
      status,
      body: { isSuccessful: false, message },
    });
    // The arguments are typed unknown, so each is narrowed here before it reaches a query or the
    // gateway.
    if (typeof shippingId !== 'string') return refuse(400, 'The shipment is missing.');
    if (!isTanzanianMobile(phone))
      return refuse(400, 'Enter the paying number as 255 followed by nine digits.');
    // The network is derived from the number itself, so the caller does not choose an operator as
    // in the other payments.
    const operator = operatorOfPhone(phone);
    if (!operator) return refuse(400, "This number's network does not offer mobile money payments.");
    const shipment = this.db
      .prepare('SELECT * FROM shipments WHERE code = ? AND customer_id = ?')
      .get(shippingId, customerId) as DbRow | undefined;
    if (!shipment) return refuse(404, 'This shipment was not found.');
    const items = this.db
      .prepare(
        'SELECT status, quantity, adjusted_shipping_price FROM order_items WHERE shipment_id = ? ORDER BY id',
      )
      .all(shipment.id) as { status: string; quantity: number; adjusted_shipping_price: number | null }[];
    if (shipment.paid === 1) return refuse(409, 'The transport cost of this shipment has already been paid.');
    // The item with the lowest id decides for the whole shipment. A shipment without items passes
    // this test and is stopped by the amount of 0 below.
    if (items[0]?.status === 'EXPIRED') return refuse(409, 'This shipment has expired.');
    // The stored price is per piece, and a missing one counts as 0: 3 pieces at 1500 and 2 without
    // a price give 4500.
    const amount = items.reduce((sum, i) => sum + i.quantity * (i.adjusted_shipping_price ?? 0), 0);
    if (amount <= 0) return refuse(409, 'This shipment has no transport cost to pay.');
    // The comparison is strict, so the text "4500" is refused even when the amount is 4500. A
    // match shows that the customer saw the current cost.
    if (shippingPrice !== amount)
      return refuse(409, 'The transport cost has changed. Please refresh and try again.');
    const transaction = writeTransaction(this.db, () => {
      // Returning null ends the transaction with nothing recorded, and the refusal is built after
      // it. Throwing would break the rule that this method answers with a result.
      if (this.payments.isPaying({ shipmentId: shipment.id })) return null;
      return this.payments.record({
        customerId,
        target: { shipmentId: shipment.id },
        operator,
        phone,
        amount,
      });
    })();
    if (!transaction) return refuse(409, WAITING);
    this.payments.send(transaction, phone);
    return { status: 200, body: { isSuccessful: true, message: this.payments.acceptedMessage(phone) } };
  }
}
