import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { AuthService } from '@/controller_services/auth_service';
import {
  saveUpdatedCustomer,
  updateCustomerProfileDocument,
  updateCustomerProfileVariables,
} from '@/controller_services/update_customer_profile_mutation';
import { Logger } from '@/helpers/logger';
import type { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';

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
      document: updateCustomerProfileDocument,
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
