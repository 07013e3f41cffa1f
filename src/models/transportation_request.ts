import {
  type Init,
  type JsonMap,
  mapOf,
  readDecimalText,
  readIntText,
  readParsedDouble,
  readParsedInt,
  readRecord,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { Location } from '@/models/location';
import { TransactionFields } from '@/models/transaction_fields';
import { ValueRecord } from '@/models/value_record';

export const TransportationRequestFields = `id senderLocation { latitude longitude } recipientLocation { latitude longitude }
  recipientPhoneNumber recipientName productTypeId customerId quantity distance totalCost status cargoImageLink
  cargoWeight createdAt transactions { ${TransactionFields} } productType { id name }`;

/** A parcel delivery request. */
export class TransportationRequest extends ValueRecord {
  readonly id: number;
  readonly senderLocation: Location | null;
  readonly recipientLocation: Location | null;
  readonly recipientPhoneNumber: string | null;
  readonly recipientName: string | null;
  readonly productTypeId: number | null;
  readonly customerId: number | null;
  readonly quantity: number;
  readonly distance: number;
  readonly totalCost: number;
  readonly status: string | null;
  readonly cargoImageLink: string | null;
  readonly cargoWeight: number;
  readonly createdAt: string | null;

  constructor(fields: Init<TransportationRequest, 'id'>) {
    super();
    this.id = fields.id;
    this.senderLocation = fields.senderLocation ?? null;
    this.recipientLocation = fields.recipientLocation ?? null;
    this.recipientPhoneNumber = fields.recipientPhoneNumber ?? null;
    this.recipientName = fields.recipientName ?? null;
    this.productTypeId = fields.productTypeId ?? null;
    this.customerId = fields.customerId ?? null;
    this.quantity = fields.quantity ?? 0;
    this.distance = fields.distance ?? 0;
    this.totalCost = fields.totalCost ?? 0;
    this.status = fields.status ?? null;
    this.cargoImageLink = fields.cargoImageLink ?? null;
    this.cargoWeight = fields.cargoWeight ?? 0;
    this.createdAt = fields.createdAt ?? null;
  }

  /** The backend sends the id as text and the distance and cost as decimal texts. */
  static fromMap(value: unknown): TransportationRequest {
    const map = requireMap(value, 'TransportationRequest');
    return new TransportationRequest({
      id: required(readIntText(map, 'id'), 'id'),
      senderLocation: readRecord(map, 'senderLocation', Location.fromMap),
      recipientLocation: readRecord(map, 'recipientLocation', Location.fromMap),
      recipientPhoneNumber: readText(map, 'recipientPhoneNumber'),
      recipientName: readText(map, 'recipientName'),
      productTypeId: readParsedInt(map, 'productTypeId'),
      customerId: readParsedInt(map, 'customerId'),
      quantity: readParsedInt(map, 'quantity') ?? 0,
      distance: readDecimalText(map, 'distance') ?? 0,
      totalCost: readDecimalText(map, 'totalCost') ?? 0,
      status: readText(map, 'status'),
      cargoImageLink: readText(map, 'cargoImageLink'),
      cargoWeight: readParsedDouble(map, 'cargoWeight') ?? 0,
      createdAt: readText(map, 'createdAt'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      senderLocation: mapOf(this.senderLocation),
      recipientLocation: mapOf(this.recipientLocation),
      recipientPhoneNumber: this.recipientPhoneNumber,
      recipientName: this.recipientName,
      productTypeId: this.productTypeId,
      customerId: this.customerId,
      quantity: this.quantity,
      distance: this.distance,
      totalCost: this.totalCost,
      status: this.status,
      cargoImageLink: this.cargoImageLink,
      cargoWeight: this.cargoWeight,
      createdAt: this.createdAt,
    };
  }
}
