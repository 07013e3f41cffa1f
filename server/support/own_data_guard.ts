import { userError } from './user_error.ts';

export const OTHER_CUSTOMER_MESSAGE = "You can only see and change your own account's data.";

/**
 * A list filter may name the signed-in customer (as the app does) but never another one.
 * The query is scoped to the token's customer anyway; this makes a foreign id a refusal, not an empty list.
 */
export function assertOwnCustomerFilter(filter: unknown, customerId: number): void {
  if (!filter || typeof filter !== 'object') return;
  for (const [key, value] of Object.entries(filter as Record<string, unknown>)) {
    if (key === 'and' || key === 'or') {
      for (const nested of (value as unknown[]) ?? []) assertOwnCustomerFilter(nested, customerId);
    } else if (key === 'customerId' && value) {
      for (const [op, operand] of Object.entries(value as Record<string, unknown>)) {
        if (operand === undefined || operand === null) continue;
        const ownEq = op === 'eq' && operand === customerId;
        const ownIn = op === 'in' && Array.isArray(operand) && operand.every((id) => id === customerId);
        if (!ownEq && !ownIn) throw userError(OTHER_CUSTOMER_MESSAGE, 'FORBIDDEN');
      }
    }
  }
}

export function assertOwnCustomerId(id: unknown, customerId: number): void {
  if (id !== undefined && id !== null && id !== customerId)
    throw userError(OTHER_CUSTOMER_MESSAGE, 'FORBIDDEN');
}
