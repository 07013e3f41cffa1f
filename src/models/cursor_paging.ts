import { type Init, type JsonMap, withoutAbsent } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** The paging argument of list queries, sent as the variable "paging". */
export class CursorPaging extends ValueRecord {
  readonly before: string | null;
  /** The previous page's end cursor when the next page is fetched. */
  readonly after: string | null;
  readonly first: number;
  readonly last: number | null;

  constructor(fields: Init<CursorPaging, 'first'>) {
    super();
    this.before = fields.before ?? null;
    this.after = fields.after ?? null;
    this.first = fields.first;
    this.last = fields.last ?? null;
  }

  toMap(): JsonMap {
    return { before: this.before, after: this.after, first: this.first, last: this.last };
  }

  /** The value of the "paging" variable: the map without its absent entries. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
