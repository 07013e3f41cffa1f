import { sheets } from '@/controllers/sheet_port';
import type { User } from '@/models/user';

/**
 * True when the customer's profile must be completed first: the profile sheet is shown and, once it
 * closes, the action that asked is not resumed.
 */
export async function profileCompletionDue(user: User): Promise<boolean> {
  if (user.requiresProfileUpdate !== true) return false;
  await sheets().openProfileCompletion(user);
  return true;
}
