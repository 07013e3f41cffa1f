import {
  type Init,
  type JsonMap,
  mapOf,
  readInt,
  readRecord,
  readText,
  requireMap,
} from '@/models/conversions';
import { File } from '@/models/file';
import { ValueRecord } from '@/models/value_record';

/** One choice of a product attribute. */
export class Option extends ValueRecord {
  readonly name: string | null;
  readonly value: string | null;
  /** Shown to the user. */
  readonly label: string | null;
  readonly imageId: number | null;
  readonly image: File | null;

  constructor(fields: Init<Option> = {}) {
    super();
    this.name = fields.name ?? null;
    this.value = fields.value ?? null;
    this.label = fields.label ?? null;
    this.imageId = fields.imageId ?? null;
    this.image = fields.image ?? null;
  }

  static fromMap(value: unknown): Option {
    const map = requireMap(value, 'Option');
    return new Option({
      name: readText(map, 'name'),
      value: readText(map, 'value'),
      label: readText(map, 'label'),
      imageId: readInt(map, 'imageId'),
      image: readRecord(map, 'image', File.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      value: this.value,
      label: this.label,
      name: this.name,
      imageId: this.imageId,
      image: mapOf(this.image),
    };
  }
}
