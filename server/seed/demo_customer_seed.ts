/*
 * Inserts one customer and a history of shipments, orders, payments and deliveries around them.
 * The tables describe the data in relative terms (days before now, a campaign code plus a
 * position), and seedDemoCustomer turns these into timestamps and row ids. Regions, transport
 * product types, campaigns and products must already be in the database. Shipments are inserted
 * before orders because order items refer to them by id, and the shipment payment comes after the
 * orders because its amount is summed from their items. Payments of each sort go through one
 * helper that shares a running number.
 */
import type Database from 'better-sqlite3';
import { deliveryCost, roadDistanceKm } from '../services/delivery_tariff.ts';
import { DAY_MS } from '../support/time.ts';
import { TRANSPORT_PRODUCT_TYPES } from './regions_seed.ts';

/**
 * The columns read here from a product row; the query selects p.*, so the objects carry more at
 * run time.
 */
interface SeedProduct {
  id: number;
  campaign_id: number;
  price: number;
  shipping_price: number;
  name: string;
}

interface ItemSeed {
  campaign: string;
  /**
   * Zero-based position among the campaign's products ordered by id, not a product id. Adding a
   * product earlier in a campaign's seed shifts what this points to.
   */
  index: number;
  quantity: number;
  status: string;
  /**
   * A code from SHIPMENTS. Without it the item gets neither a shipment id nor an adjusted shipping
   * price.
   */
  shipment?: string;
  comments?: string;
}

interface OrderSeed {
  reference: string;
  status: 'PLACED' | 'PAID' | 'EXPIRED';
  /**
   * Counted back from the moment of seeding; payment times are derived from it too.
   */
  daysAgo: number;
  items: ItemSeed[];
  /** Outcomes of the payment attempts, in order. */
  payments: ('SUCCESSFUL' | 'FAILED')[];
}

/**
 * The paid flag is written to the shipment row as it stands and creates no transaction. The
 * payment for SHP-1001 is added separately near the end of seedDemoCustomer, so marking another
 * shipment paid needs its own payment there.
 */
const SHIPMENTS: { code: string; paid: boolean; arrivalDaysAgo: number | null }[] = [
  { code: 'SHP-1001', paid: true, arrivalDaysAgo: 12 },
  { code: 'SHP-1002', paid: false, arrivalDaysAgo: 3 },
  { code: 'SHP-1003', paid: false, arrivalDaysAgo: 1 },
  { code: 'SHP-1004', paid: false, arrivalDaysAgo: 40 },
];

/** Orders in every state, their items in every state, shipments paid and unpaid. */
const ORDERS: OrderSeed[] = [
  {
    reference: 'VLM-DEMO01',
    status: 'PAID',
    daysAgo: 45,
    payments: ['SUCCESSFUL'],
    items: [
      { campaign: 'KCH-FEST', index: 0, quantity: 2, status: 'DELIVERED', shipment: 'SHP-1001' },
      { campaign: 'KCH-FEST', index: 1, quantity: 1, status: 'DISPATCHED', shipment: 'SHP-1001' },
      { campaign: 'KCH-FEST', index: 2, quantity: 3, status: 'ARRIVED', shipment: 'SHP-1002' },
    ],
  },
  {
    reference: 'VLM-DEMO02',
    status: 'PAID',
    daysAgo: 20,
    payments: ['FAILED', 'SUCCESSFUL'],
    items: [
      { campaign: 'KCH-HOME', index: 0, quantity: 1, status: 'IN_STORE', shipment: 'SHP-1003' },
      {
        campaign: 'KCH-HOME',
        index: 1,
        quantity: 2,
        status: 'ON_TRANSIT',
        comments: 'Packed in two cartons.',
      },
      { campaign: 'KCH-HOME', index: 2, quantity: 1, status: 'PURCHASED' },
    ],
  },
  {
    reference: 'VLM-DEMO03',
    status: 'PAID',
    daysAgo: 10,
    payments: ['SUCCESSFUL'],
    items: [
      { campaign: 'KCH-SCHOOL', index: 0, quantity: 2, status: 'NOT_PURCHASED' },
      { campaign: 'KCH-FEST', index: 3, quantity: 1, status: 'EXPIRED', shipment: 'SHP-1004' },
    ],
  },
  {
    reference: 'VLM-DEMO04',
    status: 'PLACED',
    daysAgo: 2,
    payments: ['FAILED'],
    items: [
      { campaign: 'KKO', index: 2, quantity: 6, status: 'NOT_PURCHASED' },
      { campaign: 'KKO', index: 6, quantity: 1, status: 'NOT_PURCHASED' },
    ],
  },
  {
    reference: 'VLM-DEMO05',
    status: 'EXPIRED',
    daysAgo: 70,
    payments: [],
    items: [{ campaign: 'FLO', index: 0, quantity: 1, status: 'NOT_PURCHASED' }],
  },
];

/**
 * Latitude, longitude and display name, in that order. The coordinates are strings and are stored
 * as such; they become numbers just for the distance calculation.
 */
const PLACES = {
  kariakoo: ['-6.8170', '39.2750', 'Kariakoo Market, Dar es Salaam'],
  mlimani: ['-6.7735', '39.2311', 'Mlimani City, Dar es Salaam'],
  posta: ['-6.8160', '39.2890', 'Posta, Dar es Salaam'],
  mikocheni: ['-6.7600', '39.2450', 'Mikocheni, Dar es Salaam'],
  kigamboni: ['-6.8500', '39.3100', 'Kigamboni, Dar es Salaam'],
  ubungo: ['-6.7880', '39.2070', 'Ubungo Bus Terminal, Dar es Salaam'],
} as const;

type Place = keyof typeof PLACES;

/** Deliveries in every status, priced by the published tariff. */
const DELIVERIES: {
  status: string;
  daysAgo: number;
  /**
   * With null, the three sender columns are stored as null and no price can be worked out.
   */
  from: Place | null;
  to: Place;
  recipient: [string, string];
  /**
   * The typeId is a database id counted from 1, used both as product_type_id and, less one, as an
   * index into TRANSPORT_PRODUCT_TYPES.
   */
  cargo: [typeId: number, quantity: number, weight: number] | null;
  /**
   * Takes effect only when the sender and the cargo are both present.
   */
  priced: boolean;
  /**
   * Leads to a payment only if a cost was calculated.
   */
  paid: boolean;
}[] = [
  {
    status: 'DELIVERED',
    daysAgo: 30,
    from: 'kariakoo',
    to: 'mlimani',
    recipient: ['Asha Juma', '255754000111'],
    cargo: [2, 1, 4],
    priced: true,
    paid: true,
  },
  {
    status: 'ON_TRANSIT',
    daysAgo: 1,
    from: 'posta',
    to: 'mikocheni',
    recipient: ['Baraka Mushi', '255684000222'],
    cargo: [3, 2, 6],
    priced: true,
    paid: true,
  },
  {
    status: 'PICKED_UP',
    daysAgo: 1,
    from: 'ubungo',
    to: 'kariakoo',
    recipient: ['Neema Said', '255713000333'],
    cargo: [1, 1, 1],
    priced: true,
    paid: true,
  },
  {
    status: 'PAID',
    daysAgo: 0.5,
    from: 'mlimani',
    to: 'kigamboni',
    recipient: ['Juma Hassan', '255655000444'],
    cargo: [5, 1, 3],
    priced: true,
    paid: true,
  },
  {
    status: 'PENDING',
    daysAgo: 0.2,
    from: 'kariakoo',
    to: 'posta',
    recipient: ['Rehema Ally', '255764000555'],
    cargo: [4, 3, 10],
    priced: true,
    paid: false,
  },
  {
    status: 'PENDING',
    daysAgo: 0.1,
    from: null,
    to: 'ubungo',
    recipient: ['Daudi Mrema', '255622000666'],
    cargo: null,
    priced: false,
    paid: false,
  },
];

export function seedDemoCustomer(db: Database.Database, phone: string): void {
  const now = Date.now();
  // Every timestamp derives from the single now above, so the intervals between rows are exact.
  // Fractions of a day work: at(0.5) is twelve hours ago, and at(20, 60_000) is one minute after
  // the point twenty days ago.
  const at = (daysAgo: number, plusMs = 0) => new Date(now - daysAgo * DAY_MS + plusMs).toISOString();
  // The regions must be seeded first; without this row, reading dar.id below throws.
  const dar = db.prepare("SELECT id FROM regions WHERE name = 'Dar es Salaam'").get() as { id: number };
  // Created 90 days back so that the account is older than its oldest order, which is 70 days old.
  const customer = db
    .prepare(
      `INSERT INTO customers (phone, active, email, first_name, last_name, region_id, requires_profile_update, created_at)
       VALUES (?, 1, 'demo@vuloma.example', 'Amani', 'Mollel', ?, 0, ?) RETURNING id`,
    )
    .get(phone, dar.id, at(90)) as { id: number };

  // Ordering by id gives the order of insertion, which is what makes ItemSeed.index point to a
  // predictable product.
  const products = (code: string) =>
    db
      .prepare(
        'SELECT p.* FROM products p JOIN campaigns c ON c.id = p.campaign_id WHERE c.code = ? ORDER BY p.id',
      )
      .all(code) as SeedProduct[];
  // Picks the option at position 0 for each of the first two attributes. The inner join drops an
  // attribute that has no such option, and a product without sizes yields just its colour.
  const firstOptions = (productId: number) =>
    db
      .prepare(
        `SELECT a.name AS attribute, o.value, o.label FROM product_attributes a
         JOIN attribute_options o ON o.attribute_id = a.id AND o.position = 0
         WHERE a.product_id = ? ORDER BY a.position LIMIT 2`,
      )
      .all(productId) as { attribute: string; value: string; label: string }[];

  // Filled before the orders are inserted, so that their items can turn a shipment code into its
  // row id.
  const shipmentIds = new Map<string, number>();
  for (const s of SHIPMENTS) {
    const row = db
      .prepare(
        'INSERT INTO shipments (code, customer_id, paid, arrival_date, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      )
      .get(
        s.code,
        customer.id,
        s.paid ? 1 : 0,
        s.arrivalDaysAgo === null ? null : at(s.arrivalDaysAgo),
        at(50),
      ) as {
      id: number;
    };
    shipmentIds.set(s.code, row.id);
  }

  // Shared by order, shipment and delivery payments, which keeps the references distinct. The
  // orders use 1 to 5, so the shipment payment becomes TXN-DEMO00006 and the paid deliveries
  // follow from 7.
  let txn = 0;
  const transaction = db.prepare(
    `INSERT INTO transactions (reference_id, customer_id, order_id, shipment_id, transportation_request_id, operator, phone,
       amount, status, provider, operator_reference_id, created_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'MOBILE_MONEY', ?, ?, ?)`,
  );
  // Callers set one field of target, and the other two link columns stay null. A failed attempt
  // gets no operator reference, but its created and settled times are both filled, like those of a
  // successful one.
  const pay = (
    target: { order?: number; shipment?: number; request?: number },
    amount: number,
    outcome: string,
    when: string,
  ) => {
    txn += 1;
    const reference = `TXN-DEMO${String(txn).padStart(5, '0')}`;
    transaction.run(
      reference,
      customer.id,
      target.order ?? null,
      target.shipment ?? null,
      target.request ?? null,
      'TIGOPESA',
      phone,
      amount,
      outcome,
      outcome === 'SUCCESSFUL' ? `TP${String(txn).padStart(10, '0')}` : null,
      when,
      when,
    );
  };

  for (const order of ORDERS) {
    // Products are resolved before anything is inserted because the order row needs the total of
    // all its lines.
    const lines = order.items.map((item) => {
      const product = products(item.campaign)[item.index];
      const options = firstOptions(product.id).map((o, i) => ({
        name: o.attribute,
        // The app sends the first attribute's option label and the second one's value.
        value: i === 0 ? o.label : o.value,
        label: o.label,
      }));
      // A single attribute entry carries the whole quantity, so all units of the line share the
      // same options.
      return { item, product, attributes: [{ options, quantity: item.quantity }] };
    });
    // Goods only: shipping is left out here and paid per shipment.
    const total = lines.reduce((sum, l) => sum + l.product.price * l.item.quantity, 0);
    const created = at(order.daysAgo);
    const row = db
      .prepare(
        `INSERT INTO orders (customer_id, reference, kind, currency, total, status, created_at)
         VALUES (?, ?, 'CART', 'TZS', ?, ?, ?) RETURNING id`,
      )
      .get(customer.id, order.reference, total, order.status, created) as { id: number };
    for (const { item, product, attributes } of lines) {
      // The unit price is copied from the product, so the line totals add up to the order total.
      // The shipping price is rounded per unit, before the shipment cost multiplies it by the
      // quantity.
      db.prepare(
        `INSERT INTO order_items (order_id, product_id, campaign_id, quantity, unit_price, total_price, currency, attributes,
           comments, status, shipment_id, adjusted_shipping_price)
         VALUES (?, ?, ?, ?, ?, ?, 'TZS', ?, ?, ?, ?, ?)`,
      ).run(
        row.id,
        product.id,
        product.campaign_id,
        item.quantity,
        product.price,
        product.price * item.quantity,
        JSON.stringify(attributes),
        item.comments ?? null,
        item.status,
        item.shipment ? shipmentIds.get(item.shipment) : null,
        item.shipment ? Math.round(product.shipping_price) : null,
      );
    }
    order.payments.forEach((outcome, i) => {
      // Attempts follow the order at one-minute steps, each for the full total. VLM-DEMO02 fails
      // one minute after it was placed and succeeds at two.
      pay({ order: row.id }, total, outcome, at(order.daysAgo, (i + 1) * 60_000));
    });
  }

  const paidShipment = shipmentIds.get('SHP-1001')!;
  // The amount is derived from the stored items so that it agrees with them. SHP-1001 holds
  // quantities 2 and 1, giving twice the first item's shipping price plus the second's once.
  const shipmentCost = db
    .prepare('SELECT SUM(quantity * adjusted_shipping_price) AS total FROM order_items WHERE shipment_id = ?')
    .get(paidShipment) as { total: number };
  // Eleven days ago, one day after the shipment's arrival.
  pay({ shipment: paidShipment }, shipmentCost.total, 'SUCCESSFUL', at(11));

  for (const d of DELIVERIES) {
    const [rLat, rLon, rName] = PLACES[d.to];
    const sender = d.from ? PLACES[d.from] : [null, null, null];
    let km: number | null = null;
    let cost: number | null = null;
    // Distance and cost stay null unless all three hold, as for the last delivery, which has no
    // sender or cargo yet.
    if (d.priced && d.from && d.cargo) {
      const point = (p: Place) => ({ latitude: Number(PLACES[p][0]), longitude: Number(PLACES[p][1]) });
      // Type ids follow the order of this list, so id 2 is entry 1; the second element of an entry
      // is its price factor.
      const factor = TRANSPORT_PRODUCT_TYPES[d.cargo[0] - 1][1];
      km = roadDistanceKm(point(d.from), point(d.to));
      // Weight goes before quantity here, the reverse of their order in cargo: for [2, 1, 4] the
      // weight is 4 and the quantity 1.
      cost = deliveryCost(km, d.cargo[2], d.cargo[1], factor);
    }
    const row = db
      .prepare(
        `INSERT INTO transportation_requests (customer_id, recipient_name, recipient_phone, recipient_latitude,
           recipient_longitude, recipient_place, sender_latitude, sender_longitude, sender_place, product_type_id,
           quantity, cargo_weight, distance_km, total_cost, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        customer.id,
        d.recipient[0],
        d.recipient[1],
        rLat,
        rLon,
        rName,
        sender[0],
        sender[1],
        sender[2],
        d.cargo?.[0] ?? null,
        d.cargo?.[1] ?? null,
        d.cargo?.[2] ?? null,
        km,
        cost,
        d.status,
        at(d.daysAgo),
      ) as { id: number };
    // Comparing with null rather than testing truthiness means a cost of 0 would still be
    // recorded. The payment falls two minutes after the request.
    if (d.paid && cost !== null) pay({ request: row.id }, cost, 'SUCCESSFUL', at(d.daysAgo, 120_000));
  }
}
