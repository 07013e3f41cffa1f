import { Storage } from '@/helpers/storage';
import type { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { CustomerFieldsWithToken, type User } from '@/models/user';

// Sent by the session service (the push token) and by the profile form's service.
export const updateCustomerProfileDocument = `mutation($input:UpdateCustomerProfileInput!) {
  updateCustomerProfile(input:$input) { ${CustomerFieldsWithToken} }
}`;

/** The variables of the profile update: entries the input leaves absent are not sent at all. */
export const updateCustomerProfileVariables = (input: UpdateCustomerProfileInput) => ({
  input: input.toVariable(),
});

/**
 * Stores the customer a profile update returned: its flag, then its JSON, each written before the next.
 * The session token is not touched. A result without the flag keeps the stored one.
 */
export async function saveUpdatedCustomer(user: User): Promise<void> {
  if (user.requiresProfileUpdate !== null)
    await Storage.setBool('requiresProfileUpdate', user.requiresProfileUpdate);
  await Storage.setString('user', user.toJson());
}
