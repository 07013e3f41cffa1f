import { gql } from '@urql/core';
import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { AuthService } from '@/controller_services/auth_service';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import type { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { CustomerFieldsWithToken, User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';

export const updateCustomerProfileDocument = `mutation($input:UpdateCustomerProfileInput!) {
  updateCustomerProfile(input:$input) { ${CustomerFieldsWithToken} }
}`;

export const updateCustomerProfileMutation = gql(updateCustomerProfileDocument);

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

/** The profile form's update: on success the sheet closes and the app-wide session reloads the customer. */
export class UpdateCustomerProfileService {
  isBusy = false;
  user: User | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('UpdateCustomerProfileService');

  constructor() {
    makeAutoObservable<UpdateCustomerProfileService, 'api' | 'logger'>(
      this,
      { user: observableRef, api: false, logger: false },
      { autoBind: true },
    );
  }

  async updateCustomerProfile(input: UpdateCustomerProfileInput): Promise<void> {
    const user = await runServiceOperation(this.api, {
      document: updateCustomerProfileMutation,
      variables: updateCustomerProfileVariables(input),
      logger: this.logger,
      setBusy: (busy) => {
        this.isBusy = busy;
      },
      read: (data) => User.fromMap(data.updateCustomerProfile),
    });
    if (!user) return;
    await saveUpdatedCustomer(user);
    this.setUser(user);
    navigation.back(true);
    await registry.find(AuthService).getSavedUser();
  }

  setUser(user: User | undefined): void {
    this.user = user;
  }
}
