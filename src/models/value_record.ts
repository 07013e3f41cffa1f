import { hashValues, type JsonMap, sameValues } from '@/models/conversions';

/**
 * Base of every record: JSON text, value equality and hash codes. A record's own properties are
 * exactly its fields, so equality and hashing cover all of them without listing them again.
 */
export abstract class ValueRecord {
  abstract toMap(): JsonMap;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      sameValues(Object.values(this), Object.values(other))
    );
  }

  hashCode(): number {
    return hashValues(Object.values(this));
  }
}
