/*
 * Takes a parcel delivery request from its recipient to its payment. setRecipient inserts the row,
 * setSender and setCargo fill in the rest and wipe any computed cost, computeCost needs all of
 * those details and stores distance and cost, and pay charges that stored cost. Changes go through
 * editable, which refuses a request that is paid or has a charge in progress. The row stays
 * PENDING throughout this class; the payment service marks it PAID when the charge succeeds.
 */
import type Database from 'better-sqlite3';
import { writeTransaction } from '../db/database.ts';
import { buildSort, type CursorPaging, fetchPage, type SortInput } from '../query/cursor_pager.ts';
import { transportationRequestSpec } from '../query/entity_specs.ts';
import { compileFilter } from '../query/filter_sql.ts';
import { assertOwnCustomerFilter } from '../support/own_data_guard.ts';
import { isTanzanianMobile } from '../support/phone.ts';
import { checkText, TEXT_LIMITS } from '../support/text_limits.ts';
import { nowIso } from '../support/time.ts';
import { userError } from '../support/user_error.ts';
import type { CatalogueService } from './catalogue_service.ts';
import { deliveryCost, roadDistanceKm } from './delivery_tariff.ts';
import type { PaymentInput } from './order_service.ts';
import type { PaymentService } from './payment_service.ts';
import { type TransportationRequestRecord, toTransportationRequest } from './records.ts';

export interface LocationInput {
  latitude: string;
  longitude: string;
  name?: string | null;
}

export const MAX_PARCELS = 50;
/**
 * Applies to all parcels together, since the tariff takes a single weight for the whole load. The
 * limit is inclusive: 50 is accepted, 51 is refused.
 */
export const MAX_WEIGHT_KG = 50;

/**
 * Validates a place and returns it in normal form. The numbers go through Number and back to text,
 * so "-6.80" comes out as "-6.8"; a blank name becomes null. The second argument only words the
 * error messages.
 */
function coordinates(location: LocationInput, what: string) {
  checkText(location.latitude, TEXT_LIMITS.coordinate, `The ${what}'s latitude`);
  checkText(location.longitude, TEXT_LIMITS.coordinate, `The ${what}'s longitude`);
  checkText(location.name, TEXT_LIMITS.placeName, `The ${what}'s name`);
  const latitude = Number(location.latitude);
  const longitude = Number(location.longitude);
  // Number('') and Number('  ') are both 0, so without this test a blank coordinate would pass as
  // a point on the equator or the prime meridian.
  const blank = location.latitude.trim() === '' || location.longitude.trim() === '';
  // Text that is not a number gives NaN, which would slip through the two range comparisons; the
  // isFinite tests catch it. Exactly 90 and 180 are accepted.
  if (
    blank ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw userError(`The ${what} could not be found on the map. Please choose it again.`);
  }
  return { latitude: String(latitude), longitude: String(longitude), name: location.name?.trim() || null };
}

export class DeliveryService {
  constructor(
    private readonly db: Database.Database,
    private readonly catalogue: CatalogueService,
    private readonly payments: PaymentService,
  ) {}

  list(customerId: number, paging: CursorPaging | null, filter: unknown, sorting: SortInput[] | null) {
    assertOwnCustomerFilter(filter, customerId);
    const compiled = compileFilter(filter as Record<string, unknown>, transportationRequestSpec, 't');
    // The alias t has to match the one in the from clause below. The customer id fills the first
    // placeholder, so it must stay ahead of the filter's own parameters.
    const where = { sql: `t.customer_id = ? AND ${compiled.sql}`, params: [customerId, ...compiled.params] };
    const sort = buildSort(sorting, transportationRequestSpec, 't', [
      { field: 'createdAt', direction: 'DESC' },
    ]);
    return fetchPage(
      this.db,
      { from: 'transportation_requests t', where, sort, paging },
      toTransportationRequest,
    );
  }

  /**
   * Looks a request up by id and customer together, so another customer's request gives the same
   * error as one that does not exist. An id that is not an integer skips the query and ends in
   * that error too.
   */
  private own(customerId: number, id: number): TransportationRequestRecord {
    const row = Number.isInteger(id)
      ? this.db
          .prepare('SELECT * FROM transportation_requests WHERE id = ? AND customer_id = ?')
          .get(id, customerId)
      : undefined;
    if (!row) throw userError('This delivery request was not found.');
    return toTransportationRequest(row as Record<string, unknown>);
  }

  /** Places and cargo can change until payment starts; a change forgets the computed cost. */
  private editable(customerId: number, id: number): TransportationRequestRecord {
    const request = this.own(customerId, id);
    if (request.status !== 'PENDING')
      throw userError('This delivery has been paid and can no longer be changed.');
    // The status remains PENDING while a charge awaits its PIN, so the status test above cannot
    // notice it. Changing the request now would leave that charge with an amount computed for
    // other places or cargo.
    if (this.payments.isPaying({ requestId: request.numericId })) {
      throw userError('A payment for this delivery is waiting for your PIN; it can no longer be changed.');
    }
    return request;
  }

  /**
   * Has no customer condition, so it must only be given an id that editable has already accepted.
   */
  private reload(id: number): TransportationRequestRecord {
    const row = this.db.prepare('SELECT * FROM transportation_requests WHERE id = ?').get(id);
    return toTransportationRequest(row as Record<string, unknown>);
  }

  setRecipient(
    customerId: number,
    input: { recipientPhoneNumber: string; recipientName: string; recipientLocation: LocationInput },
  ): TransportationRequestRecord {
    checkText(input.recipientName, TEXT_LIMITS.recipientName, "The recipient's name");
    const name = input.recipientName.trim();
    if (name === '') throw userError("Enter the recipient's name.");
    if (!isTanzanianMobile(input.recipientPhoneNumber)) {
      throw userError("Enter the recipient's phone number as 255 followed by nine digits.");
    }
    const place = coordinates(input.recipientLocation, 'delivery place');
    // Each call starts a new request; nothing is looked up or replaced. Pickup place, cargo and
    // cost are not set yet, and RETURNING hands back the row with its new id.
    const row = this.db
      .prepare(
        `INSERT INTO transportation_requests
           (customer_id, recipient_name, recipient_phone, recipient_latitude, recipient_longitude, recipient_place, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?) RETURNING *`,
      )
      .get(
        customerId,
        name,
        input.recipientPhoneNumber,
        place.latitude,
        place.longitude,
        place.name,
        nowIso(),
      );
    return toTransportationRequest(row as Record<string, unknown>);
  }

  setSender(customerId: number, id: number, location: LocationInput): TransportationRequestRecord {
    const request = this.editable(customerId, id);
    const place = coordinates(location, 'pickup place');
    // Distance and cost depend on the pickup place, so both are cleared in the same statement.
    // Until computeCost runs again, pay refuses the request because its cost is null.
    this.db
      .prepare(
        `UPDATE transportation_requests SET sender_latitude = ?, sender_longitude = ?, sender_place = ?,
           distance_km = NULL, total_cost = NULL WHERE id = ?`,
      )
      .run(place.latitude, place.longitude, place.name, request.numericId);
    return this.reload(request.numericId);
  }

  setCargo(
    customerId: number,
    id: number,
    input: { productTypeId: number; quantity: number; cargoWeight: number; cargoImageLink?: string | null },
  ): TransportationRequestRecord {
    checkText(input.cargoImageLink, TEXT_LIMITS.link, 'The cargo photo link');
    const request = this.editable(customerId, id);
    if (!this.catalogue.productType(input.productTypeId))
      throw userError('Choose the kind of cargo from the list.');
    // Fractions and NaN fail isInteger, so 2.5 is refused while 1 and 50 pass.
    if (!Number.isInteger(input.quantity) || input.quantity < 1 || input.quantity > MAX_PARCELS) {
      throw userError(`The number of parcels must be a whole number from 1 to ${MAX_PARCELS}.`);
    }
    if (!Number.isInteger(input.cargoWeight) || input.cargoWeight < 1 || input.cargoWeight > MAX_WEIGHT_KG) {
      throw userError(`The weight must be a whole number of kilograms from 1 to ${MAX_WEIGHT_KG}.`);
    }
    // Replaces the cargo as a whole: leaving out the photo link erases an earlier one. The old
    // cost is cleared because weight, quantity and product type all feed into it.
    this.db
      .prepare(
        `UPDATE transportation_requests SET product_type_id = ?, quantity = ?, cargo_weight = ?, cargo_image_link = ?,
           distance_km = NULL, total_cost = NULL WHERE id = ?`,
      )
      .run(
        input.productTypeId,
        input.quantity,
        input.cargoWeight,
        input.cargoImageLink ?? null,
        request.numericId,
      );
    return this.reload(request.numericId);
  }

  computeCost(customerId: number, id: number): TransportationRequestRecord {
    const request = this.editable(customerId, id);
    // The type is looked up again because its price factor is needed for the cost. A type the
    // catalogue no longer returns is treated like cargo that was not set.
    const type = this.catalogue.productType(request.productTypeId);
    if (
      !request.senderLocation ||
      !request.recipientLocation ||
      !type ||
      !request.quantity ||
      !request.cargoWeight
    ) {
      throw userError('Set the pickup place, the delivery place and the cargo before asking for the cost.');
    }
    // Coordinates are stored as text, while the tariff calculates with numbers.
    const point = (l: { latitude: string; longitude: string }) => ({
      latitude: Number(l.latitude),
      longitude: Number(l.longitude),
    });
    const distance = roadDistanceKm(point(request.senderLocation), point(request.recipientLocation));
    // For 10.5 km, 8 kg, 3 parcels and a factor of 1.5: (2000 + 600 × 10.5 + 200 × 3) × 1.5 =
    // 13350, plus 1000 for each of 2 extra parcels is 15350, rounded up to 15400.
    const cost = deliveryCost(distance, request.cargoWeight, request.quantity, type.priceFactor);
    this.db
      .prepare('UPDATE transportation_requests SET distance_km = ?, total_cost = ? WHERE id = ?')
      .run(distance, cost, request.numericId);
    return this.reload(request.numericId);
  }

  pay(customerId: number, input: PaymentInput & { requestId: number }) {
    const request = this.own(customerId, input.requestId);
    if (request.status !== 'PENDING') throw userError('This delivery has already been paid.');
    // Null means either that the cost was never computed or that a later change of pickup place or
    // cargo cleared it.
    if (request.totalCost === null) throw userError('The cost of this delivery has not been computed yet.');
    this.payments.check(input.operator, input.recipient);
    // Looking for a pending charge and recording the new one belong in one transaction; apart, two
    // calls could both find nothing and charge twice.
    const transaction = writeTransaction(this.db, () => {
      if (this.payments.isPaying({ requestId: request.numericId })) {
        throw userError(
          'A payment for this delivery is already waiting for your PIN. Confirm it on your phone.',
        );
      }
      return this.payments.record({
        customerId,
        target: { requestId: request.numericId },
        operator: input.operator!,
        phone: input.recipient!,
        amount: Number(request.totalCost),
      });
    })();
    // Sent only after the transaction has ended, so the charge row is already stored when its
    // outcome arrives, and a refused payment sends nothing to the phone.
    this.payments.send(transaction, input.recipient!);
    return { isSuccessful: true, message: this.payments.acceptedMessage(input.recipient!), transaction };
  }
}
