import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError } from 'graphql';
import type { Backend } from '../backend.ts';
import type { CustomerRecord } from '../services/records.ts';
import { answerIn } from '../support/localise.ts';
import { OTHER_CUSTOMER_MESSAGE } from '../support/own_data_guard.ts';
import { SESSION_EXPIRED_MESSAGE } from '../support/user_error.ts';
import { BadRequest, readJson, sendJson, sendText } from './http_io.ts';
import { shippedItemJson } from './order_item_json.ts';

export const TERMS_KINDS = ['kuchangiana', 'vipo_dar', 'full_order'] as const;
const LANGUAGES = ['en', 'sw'];

class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The peer's address: the server faces clients directly, so no forwarding header is trusted. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

function customerOf(backend: Backend, req: IncomingMessage): CustomerRecord {
  const customer = backend.auth.authenticate(req.headers.authorization);
  if (!customer) throw new HttpRefusal(401, SESSION_EXPIRED_MESSAGE);
  return customer;
}

function sameCustomer(claimed: unknown, customer: CustomerRecord): void {
  // The app sends the id as a number; the shipment count sends it in the query string.
  if (claimed !== customer.id && claimed !== String(customer.id))
    throw new HttpRefusal(403, OTHER_CUSTOMER_MESSAGE);
}

type Handler = (
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void> | void;

const routes: Record<string, Handler> = {
  'POST /order/customer': async (backend, req, res) => {
    const customer = customerOf(backend, req);
    const body = await readJson(req);
    sameCustomer(body.customer, customer);
    if (typeof body.order !== 'string') throw new HttpRefusal(400, 'The order reference is missing.');
    const rows = backend.orders.shippingItems(customer.id, body.order);
    if (!rows) throw new HttpRefusal(404, 'This order was not found.');
    sendJson(
      res,
      200,
      rows.map((row) => shippedItemJson(backend.catalogue, row)),
    );
  },

  'POST /order/customer/push': async (backend, req, res) => {
    const customer = customerOf(backend, req);
    const body = await readJson(req);
    sameCustomer(body.customerId, customer);
    const result = backend.orders.payShipment(
      customer.id,
      body.shippingId,
      body.shippingPrice,
      body.customerPhone,
    );
    sendJson(res, result.status, result.body);
  },

  'GET /order/shipmentCount': (backend, req, res, url) => {
    const customer = customerOf(backend, req);
    sameCustomer(url.searchParams.get('customer'), customer);
    sendText(res, 200, String(backend.orders.unpaidShipmentCount(customer.id)));
  },

  'POST /customer/request-delete': async (backend, req, res) => {
    const customer = customerOf(backend, req);
    const body = await readJson(req);
    if (body.phone !== customer.phone) throw new HttpRefusal(403, OTHER_CUSTOMER_MESSAGE);
    try {
      sendJson(res, 200, backend.auth.requestCode(customer.phone, 'delete', clientAddress(req)));
    } catch (error) {
      if (error instanceof GraphQLError) {
        throw new HttpRefusal(error.extensions.code === 'RATE_LIMITED' ? 429 : 400, error.message);
      }
      throw error;
    }
  },

  'POST /customer/delete': async (backend, req, res) => {
    const customer = customerOf(backend, req);
    const body = await readJson(req);
    sameCustomer(body.user, customer);
    if (body.phone !== customer.phone) throw new HttpRefusal(403, OTHER_CUSTOMER_MESSAGE);
    const check = backend.auth.checkCode(body.nonce, body.otp, 'delete');
    // A wrong code is still a handled request: the app tells "incorrect code" from any status but 200.
    if (!check.ok || check.phone !== customer.phone) {
      sendJson(res, 202, { deleted: false, message: check.ok ? 'The code is incorrect.' : check.message });
      return;
    }
    backend.customers.deactivate(customer.id);
    backend.auth.revokeSessions(customer.id);
    sendJson(res, 200, { deleted: true });
  },
};

function termsRoute(backend: Backend, res: ServerResponse, url: URL): void {
  let kind: string;
  try {
    kind = decodeURIComponent(url.pathname.slice('/terms/'.length));
  } catch {
    throw new HttpRefusal(404, 'No terms of this kind.');
  }
  const lang = url.searchParams.get('lang') ?? 'en';
  if (!(TERMS_KINDS as readonly string[]).includes(kind))
    throw new HttpRefusal(404, 'No terms of this kind.');
  if (!LANGUAGES.includes(lang)) throw new HttpRefusal(400, 'Terms are available in "en" and "sw".');
  const row = backend.db.prepare('SELECT body FROM terms WHERE kind = ? AND lang = ?').get(kind, lang) as
    | { body: string }
    | undefined;
  if (!row) throw new HttpRefusal(404, 'No terms of this kind.');
  sendText(res, 200, row.body);
}

/** Answers the plain HTTP endpoints; false when the path is not one of them. */
export async function handleRest(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const route = routes[`${req.method} ${url.pathname}`];
  const isTerms = req.method === 'GET' && url.pathname.startsWith('/terms/');
  if (!route && !isTerms) return false;
  answerIn(req, res);
  try {
    if (isTerms) termsRoute(backend, res, url);
    else await route(backend, req, res, url);
  } catch (error) {
    if (error instanceof HttpRefusal)
      sendJson(res, error.status, { isSuccessful: false, message: error.message });
    else if (error instanceof BadRequest) sendJson(res, 400, { isSuccessful: false, message: error.message });
    else throw error;
  }
  return true;
}
