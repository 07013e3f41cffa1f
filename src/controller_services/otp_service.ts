import { gql } from '@urql/core';
import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { AuthService } from '@/controller_services/auth_service';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import { readBool, readText, required, requireMap } from '@/models/conversions';
import { CustomerFieldsWithToken, User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';

export const customerLoginValidateOtpDocument = `mutation($otp:String!, $nonce:String!) {
  customerLoginValidateOtp(input:{ otp: $otp, nonce: $nonce }) {
    accessToken
    requiresProfileUpdate
    user { ${CustomerFieldsWithToken} }
  }
}`;

export const customerLoginValidateOtpMutation = gql(customerLoginValidateOtpDocument);

/** The profile-completion sequence for a customer whose profile is incomplete; settles when its sheet closes. */
export type ProfileCompletion = (user: User) => Promise<unknown>;

/** Lets the return step of the closed code sheet run first, so that its going back leaves the profile sheet. */
const afterReturnStep = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The code check of one code sheet; a successful check saves the session. */
export class OtpService {
  /** Filled in with the profile sheet; until then an incomplete profile only closes the code sheet. */
  static profileCompletion: ProfileCompletion = async () => undefined;

  isBusy = false;
  loggedIn = false;
  user: User | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('OtpService');

  constructor() {
    makeAutoObservable<OtpService, 'api' | 'logger'>(
      this,
      { user: observableRef, api: false, logger: false },
      { autoBind: true },
    );
  }

  async customerLoginValidateOtp(otp: string, nonce: string): Promise<void> {
    const login = await runServiceOperation(this.api, {
      document: customerLoginValidateOtpMutation,
      variables: { otp, nonce },
      logger: this.logger,
      setBusy: (busy) => {
        this.isBusy = busy;
      },
      read: (data) => {
        const result = requireMap(data.customerLoginValidateOtp, 'customerLoginValidateOtp');
        const user = User.fromMap(result.user);
        this.user = user;
        return {
          user,
          accessToken: required(readText(result, 'accessToken'), 'accessToken'),
          requiresProfileUpdate: required(readBool(result, 'requiresProfileUpdate'), 'requiresProfileUpdate'),
        };
      },
    });
    if (!login) {
      this.setLoggedIn(false);
      return;
    }
    const { user, accessToken, requiresProfileUpdate } = login;
    await saveSession(accessToken, user, requiresProfileUpdate);
    this.setLoggedIn(true);
    if (requiresProfileUpdate) {
      navigation.back();
      await afterReturnStep();
      await OtpService.profileCompletion(user);
    } else {
      await registry.find(AuthService).getSavedUser();
      navigation.back();
    }
  }

  setLoggedIn(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
  }
}

/** The session of a login: token, customer, flag, each written before the next. */
async function saveSession(accessToken: string, user: User, requiresProfileUpdate: boolean): Promise<void> {
  await Storage.setString('token', accessToken);
  await Storage.setString('user', user.toJson());
  await Storage.setBool('requiresProfileUpdate', requiresProfileUpdate);
}
