import { type Init, type JsonMap, readBool, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export { PageInfoFields } from '@/models/selection_fields';

/** The paging state of a cursor-paged list. */
export class PageInfo extends ValueRecord {
  readonly hasNextPage: boolean | null;
  readonly hasPreviousPage: boolean | null;
  readonly startCursor: string | null;
  readonly endCursor: string | null;

  constructor(fields: Init<PageInfo> = {}) {
    super();
    this.hasNextPage = fields.hasNextPage ?? null;
    this.hasPreviousPage = fields.hasPreviousPage ?? null;
    this.startCursor = fields.startCursor ?? null;
    this.endCursor = fields.endCursor ?? null;
  }

  static fromMap(value: unknown): PageInfo {
    const map = requireMap(value, 'PageInfo');
    return new PageInfo({
      hasNextPage: readBool(map, 'hasNextPage'),
      hasPreviousPage: readBool(map, 'hasPreviousPage'),
      startCursor: readText(map, 'startCursor'),
      endCursor: readText(map, 'endCursor'),
    });
  }

  toMap(): JsonMap {
    return {
      hasNextPage: this.hasNextPage,
      hasPreviousPage: this.hasPreviousPage,
      startCursor: this.startCursor,
      endCursor: this.endCursor,
    };
  }
}
