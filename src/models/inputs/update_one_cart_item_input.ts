import type { Init, JsonMap } from '@/models/conversions';
import type { UpdateCartItemInput } from '@/models/inputs/update_cart_item_input';
import { ValueRecord } from '@/models/value_record';

export class UpdateOneCartItemInput extends ValueRecord {
  /** The cart item. */
  readonly id: number | null;
  readonly update: UpdateCartItemInput;

  constructor(fields: Init<UpdateOneCartItemInput, 'update'>) {
    super();
    this.id = fields.id ?? null;
    this.update = fields.update;
  }

  toMap(): JsonMap {
    return { id: this.id, update: this.update.toMap() };
  }

  /** The value of the "updateOneCartItemInput" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
