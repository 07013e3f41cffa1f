import type { Init, JsonMap } from '@/models/conversions';
import type { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { ValueRecord } from '@/models/value_record';

export class CreateOneCartItemInput extends ValueRecord {
  readonly cartItem: CreateCartItemInput;

  constructor(fields: Init<CreateOneCartItemInput, 'cartItem'>) {
    super();
    this.cartItem = fields.cartItem;
  }

  toMap(): JsonMap {
    return { cartItem: this.cartItem.toMap() };
  }

  /** The value of the "createOneCartItemInput" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
