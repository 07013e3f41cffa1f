/*
 * Reads and edits rows of the customers table. A profile edit is checked first, then written in
 * one transaction that also recomputes the completeness flag, and the row is read back as the
 * result. Deactivation clears the active flag and empties the cart together, while the customer's
 * row stays in place.
 */
import type Database from 'better-sqlite3';
import { writeTransaction } from '../db/database.ts';
import { checkEmail, checkText, TEXT_LIMITS } from '../support/text_limits.ts';
import { userError } from '../support/user_error.ts';
import type { CatalogueService } from './catalogue_service.ts';
import { type CustomerRecord, toCustomer } from './records.ts';

export interface ProfileInput {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  middleName?: string | null;
  token?: string | null;
  regionId?: number | null;
}

/**
 * Pairs each input key with its column. The column name is spliced into the SQL text, so it has to
 * come from this fixed list and not from a request.
 */
const TEXT_FIELDS = [
  ['email', 'email'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['middleName', 'middle_name'],
  ['token', 'push_token'],
] as const;

function cleanText(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

export class CustomerService {
  constructor(
    private readonly db: Database.Database,
    private readonly catalogue: CatalogueService,
  ) {}

  get(id: number): CustomerRecord | null {
    const row = this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id);
    return row ? toCustomer(row as Record<string, unknown>) : null;
  }

  /** Changes only the fields sent; the profile counts as complete once names and region are known. */
  updateProfile(customerId: number, input: ProfileInput): CustomerRecord {
    // The checks run before the transaction opens, so refused input leaves the profile untouched.
    checkText(input.firstName, TEXT_LIMITS.name, 'The first name');
    checkText(input.middleName, TEXT_LIMITS.name, 'The middle name');
    checkText(input.lastName, TEXT_LIMITS.name, 'The last name');
    checkText(input.token, TEXT_LIMITS.pushToken, 'The push token');
    checkEmail(input.email);
    if (
      input.regionId !== undefined &&
      input.regionId !== null &&
      !this.catalogue.regionExists(input.regionId)
    ) {
      throw userError('Choose your region from the list.');
    }
    const run = writeTransaction(this.db, () => {
      for (const [key, column] of TEXT_FIELDS) {
        // Undefined means not sent and keeps the stored value; null or blank text clears it. "
        // Asha " is stored as "Asha", "   " as NULL.
        if (input[key] !== undefined) {
          this.db
            .prepare(`UPDATE customers SET ${column} = ? WHERE id = ?`)
            .run(cleanText(input[key]), customerId);
        }
      }
      if (input.regionId !== undefined) {
        this.db.prepare('UPDATE customers SET region_id = ? WHERE id = ?').run(input.regionId, customerId);
      }
      // Runs after the field updates so that CASE sees the new values: clearing the last name sets
      // the flag back to 1.
      this.db
        .prepare(
          `UPDATE customers SET requires_profile_update =
             CASE WHEN first_name IS NOT NULL AND last_name IS NOT NULL AND region_id IS NOT NULL THEN 0 ELSE 1 END
           WHERE id = ?`,
        )
        .run(customerId);
    });
    run();
    return this.get(customerId)!;
  }

  deactivate(customerId: number): void {
    writeTransaction(this.db, () => {
      this.db.prepare('UPDATE customers SET active = 0 WHERE id = ?').run(customerId);
      this.db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customerId);
    })();
  }
}
