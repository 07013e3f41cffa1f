import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { sheets } from '@/controllers/sheet_port';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import { readBool, readText, required, requireMap } from '@/models/conversions';
import { CustomerFieldsWithToken, User } from '@/models/user';
import { navigation } from '@/platform/runtime';

export const customerLoginValidateOtpDocument = `mutation($otp:String!, $nonce:String!) {
  customerLoginValidateOtp(input:{ otp: $otp, nonce: $nonce }) {
    accessToken
    requiresProfileUpdate
    user { ${CustomerFieldsWithToken} }
  }
}`;

/** What the code check needs of the app-wide session service. */
export interface LoginSession {
  getSavedUser(): Promise<void>;
  /** Settles once the code sheet has closed and the login's return step has run. */
  afterCodeSheet(): Promise<void>;
}

/** The code check of one code sheet; a successful check saves the session. */
export class OtpService {
  isBusy = false;
  loggedIn = false;
  /** Settles once the profile completion a login asked for has closed (at once when none was asked). */
  completion: Promise<unknown> = Promise.resolve();
  user: User | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('OtpService');

  /** `session` gives the registered session service when the check answers. */
  constructor(private readonly session: () => LoginSession) {
    makeAutoObservable<OtpService, 'api' | 'logger' | 'session'>(
      this,
      { user: observableRef, completion: false, api: false, logger: false, session: false },
      { autoBind: true },
    );
  }

  async customerLoginValidateOtp(otp: string, nonce: string): Promise<void> {
    const login = await runServiceOperation(this.api, {
      document: customerLoginValidateOtpDocument,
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
      // Set before the code sheet closes, so that whoever waits for the sign-in waits for this too.
      this.completion = this.session()
        .afterCodeSheet()
        .then(() => sheets().openProfileCompletion(user));
      navigation.closeTopSheet();
      await this.completion;
    } else {
      await this.session().getSavedUser();
      navigation.closeTopSheet();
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
