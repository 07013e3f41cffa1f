import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { ValueRecord } from '@/models/value_record';

export class CreateManyCartItemInput extends ValueRecord {
  readonly cartItems: readonly CreateCartItemInput[];

  constructor(fields: Init<CreateManyCartItemInput, 'cartItems'>) {
    super();
    this.cartItems = fields.cartItems;
  }

  toMap(): JsonMap {
    return { cartItems: mapsOf(this.cartItems) };
  }

  /** The value of the "createManyCartItemInput" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
