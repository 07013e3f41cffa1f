// The backend's plain HTTP endpoints. None of these calls throws: every failure becomes the call's fallback.

import { acceptLanguage, bearerAuthorization } from '@/api/api';
import { apiConfig } from '@/api/api_config';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import { convertSkipping, parseInteger } from '@/models/conversions';
import { OrderItem } from '@/models/order_item';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { User } from '@/models/user';

export const DEACTIVATE_TIMEOUT_MS = 10_000;

const logger = new Logger('RestApi');

/** The signed-in customer as stored; a call without one fails into its fallback. */
async function storedUser(): Promise<User> {
  const text = await Storage.getString('user');
  if (text === undefined) throw new Error('No signed-in customer');
  return User.fromMap(JSON.parse(text));
}

/** One request on its own fresh headers; a status outside 200–299 is a failure. */
async function send(path: string, init: { method: 'GET' | 'POST'; body?: unknown; signal?: AbortSignal }) {
  const response = await fetch(`${apiConfig.liveUrl}${path}`, {
    method: init.method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: await bearerAuthorization(),
      'Accept-Language': acceptLanguage(),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
  if (!response.ok) throw new Error(`${init.method} ${path.split('?')[0]} answered ${response.status}`);
  return response;
}

/** The shipping details of an order's items; items that do not convert are left out. */
export async function getItemsShipping(orderReference: string | null): Promise<OrderItem[]> {
  try {
    const user = await storedUser();
    const response = await send('/order/customer', {
      method: 'POST',
      body: { order: orderReference, customer: user.id },
    });
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('Shipping details are not a list');
    return convertSkipping(body, OrderItem.fromMap);
  } catch {
    // The orders list then shows no shipping details for this order.
    return [];
  }
}

/** Asks for the code that confirms deleting the account; gives up after 10 seconds. */
export async function requestDeactivateOtp(): Promise<RequestLoginOtpResponse | undefined> {
  try {
    const user = await storedUser();
    const response = await send('/customer/request-delete', {
      method: 'POST',
      body: { phone: String(user.phone) },
      signal: AbortSignal.timeout(DEACTIVATE_TIMEOUT_MS),
    });
    return RequestLoginOtpResponse.fromMap(await response.json());
  } catch {
    // Absent tells the deactivation sheet that no code was sent.
    return undefined;
  }
}

/** Confirms the deletion with the code entered: true for 200, false for another success status. */
export async function confirmDeactivate(
  request: RequestLoginOtpResponse,
  otp: string,
): Promise<boolean | undefined> {
  try {
    const user = await storedUser();
    const response = await send('/customer/delete', {
      method: 'POST',
      body: { phone: user.phone, nonce: request.nonce, user: user.id, otp },
    });
    return response.status === 200;
  } catch {
    // Absent tells the deactivation sheet that the deletion failed.
    return undefined;
  }
}

/** The terms of a kind of purchase in a language ("en" or "sw"). */
export async function getTermsAndConditions(kind: string, languageCode: string): Promise<string | undefined> {
  try {
    const path = `/terms/${encodeURIComponent(kind)}?lang=${encodeURIComponent(languageCode)}`;
    const response = await send(path, { method: 'GET' });
    return response.status === 200 ? await response.text() : undefined;
  } catch {
    // Absent makes the payment sheet offer to try again.
    return undefined;
  }
}

/** Asks for a mobile-money charge of a shipping cost; true only when the backend accepted it. */
export async function sendPush(
  shippingId: string,
  shippingPrice: number,
  customerPhone: string,
): Promise<boolean> {
  try {
    const user = await storedUser();
    const response = await send('/order/customer/push', {
      method: 'POST',
      body: { shippingPrice, shippingId, customerId: user.id, customerPhone },
    });
    if (response.status !== 200) return false;
    const body: unknown = await response.json();
    return (
      typeof body === 'object' && body !== null && (body as { isSuccessful?: unknown }).isSuccessful === true
    );
  } catch (error) {
    logger.error('Error', error);
    return false;
  }
}

/** How many shipments the customer has, for the orders tab's badge. */
export async function getShipmentCount(): Promise<number> {
  try {
    const user = await storedUser();
    const response = await send(`/order/shipmentCount?customer=${user.id}`, { method: 'GET' });
    if (response.status !== 200) return 0;
    return parseInteger(await response.text(), 'shipmentCount');
  } catch {
    // No badge.
    return 0;
  }
}
