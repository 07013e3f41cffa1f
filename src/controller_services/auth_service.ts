import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { graphQLDocument } from '@/api/graphql_document';
import { runServiceOperation } from '@/api/service_operation';
import { CartService } from '@/controller_services/cart_service';
import { stopFollowingCharges } from '@/controller_services/charge_follower';
import { type LoginAskingPage, ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import {
  saveUpdatedCustomer,
  updateCustomerProfileDocument,
  updateCustomerProfileVariables,
} from '@/controller_services/update_customer_profile_mutation';
import { sheets } from '@/controllers/sheet_port';
import { Logger } from '@/helpers/logger';
import { Storage } from '@/helpers/storage';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { User } from '@/models/user';
import { platformFacts } from '@/platform/platform_services';
import { navigation, registry } from '@/platform/runtime';

export const customerLoginRequestOtpDocument = `mutation($phone:String!, $deviceSignature:String) {
  customerLoginRequestOtp(input: {phone: $phone, deviceSignature: $deviceSignature}) {
    nonce otpMessage otpLength otpExpiresAt
  }
}`;

/** Only Android reads the code from the SMS, so only Android sends its signature, even an empty one. */
export const customerLoginRequestOtpVariables = (phone: string, deviceSignature: string) =>
  platformFacts.isAndroid ? { phone, deviceSignature } : { phone };

/** Ends the session on the backend, so that the token answers no further request. */
export const customerLogoutDocument = 'mutation { customerLogout }';

/** The backend lets a phone ask for a new code 30 seconds after the last one. */
export const CODE_RESEND_WAIT_MS = 30_000;
/** The device push tokens sent this run, by customer: each goes to the backend once. */
const pushTokensSent = new Set<string>();

/** The session: the signed-in customer restored from storage, the code request, the push token, logout. */
export class AuthService {
  user: User | undefined = undefined;
  /** Shared by the code request and the push-token update. */
  isBusy = false;
  loginOtpResponse: RequestLoginOtpResponse | undefined = undefined;
  /** The phone the last code went to, and when it was asked for (ms since the epoch). */
  codePhone: string | undefined = undefined;
  codeRequestedAt: number | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('AuthService');
  private readonly modalService = registry.find(ModalService);
  private readonly orderService = registry.find(OrderService);
  private readonly cartService = registry.find(CartService);
  /** Settles once the last code sheet has closed and its return step has run. */
  private codeSheetReturn: Promise<void> = Promise.resolve();
  private readonly logoutListeners = new Set<() => void>();
  /** Set while the code sheet closes to let the customer type another number. */
  private changingNumber = false;

  constructor() {
    makeAutoObservable<
      AuthService,
      | 'api'
      | 'logger'
      | 'modalService'
      | 'orderService'
      | 'cartService'
      | 'codeSheetReturn'
      | 'logoutListeners'
      | 'changingNumber'
    >(
      this,
      {
        user: observableRef,
        loginOtpResponse: observableRef,
        api: false,
        logger: false,
        modalService: false,
        orderService: false,
        cartService: false,
        codeSheetReturn: false,
        logoutListeners: false,
        changingNumber: false,
      },
      { autoBind: true },
    );
  }

  /** On success the login sheet gives way to the code sheet; the return step runs when that one closes. */
  async customerLoginRequestOtp(phone: string, deviceSignature: string): Promise<void> {
    const response = await this.requestCode(phone, deviceSignature);
    if (!response) return;
    this.modalService.loginSheetClosed(navigation.closeTopSheet());
    registry.put(OtpService, new OtpService(() => registry.find(AuthService)));
    this.modalService.returnSteps.putAuthController();
    this.codeSheetReturn = sheets()
      .openCode(response)
      .then(() => {
        if (!this.changingNumber) {
          this.modalService.closeAuth();
          return;
        }
        this.changingNumber = false;
        void sheets().openLogin();
      });
  }

  /** Whole seconds until the backend takes another code request for the same phone; 0 once it does. */
  resendSecondsLeft(now = Date.now()): number {
    if (this.codeRequestedAt === undefined) return 0;
    return Math.max(0, Math.ceil((this.codeRequestedAt + CODE_RESEND_WAIT_MS - now) / 1000));
  }

  /** Sends a new code to the same phone; the code sheet stays and checks against the new request. */
  async resendCode(): Promise<void> {
    if (this.codePhone === undefined || this.resendSecondsLeft() > 0 || this.isBusy) return;
    await this.requestCode(this.codePhone, '');
  }

  /** Closes the code sheet and opens the login sheet again, without the login's return step. */
  changeNumber(): void {
    this.changingNumber = true;
    navigation.back();
  }

  private async requestCode(phone: string, deviceSignature: string) {
    return runServiceOperation(this.api, {
      document: customerLoginRequestOtpDocument,
      variables: customerLoginRequestOtpVariables(phone, deviceSignature),
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        const answer = RequestLoginOtpResponse.fromMap(data.customerLoginRequestOtp);
        this.setPequestLoginOtpResponse(answer);
        this.setCodeRequest(phone, Date.now());
        return answer;
      },
    });
  }

  setCodeRequest(phone: string, at: number): void {
    this.codePhone = phone;
    this.codeRequestedAt = at;
  }

  /**
   * Opens the login sheet and settles once the sign-in it leads to is over (code sheet and, when asked,
   * profile completion closed): true when the customer is then signed in with a complete profile, so that
   * the action that asked can carry on.
   */
  async signIn(page: LoginAskingPage | '' = ''): Promise<boolean> {
    const before = this.codeSheetReturn;
    await this.modalService.openAuth(page);
    if (this.codeSheetReturn !== before) {
      await this.codeSheetReturn;
      if (registry.isRegistered(OtpService)) await registry.find(OtpService).completion;
    }
    await this.getSavedUser();
    return this.user !== undefined && (await Storage.getBool('requiresProfileUpdate')) !== true;
  }

  /** Settles once the code sheet last opened has closed and the return step has run. */
  afterCodeSheet(): Promise<void> {
    return this.codeSheetReturn;
  }

  /** Called on every logout until the returned function is called. */
  onLogOut(listener: () => void): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }

  /**
   * Restores the stored customer; one still without a push token is sent the device's, unawaited, once per
   * customer and token however many screens restore the session at start, and never when the device has none.
   */
  async getSavedUser(): Promise<void> {
    const saved = await Storage.getString('user');
    if (saved === undefined) {
      this.setUser(undefined);
      return;
    }
    const user = User.fromMap(JSON.parse(saved));
    this.setUser(user);
    if (user.token !== null) return;
    const token = await Storage.getString('notification_token');
    const key = `${user.id} ${token}`;
    if (token === undefined || pushTokensSent.has(key)) return;
    pushTokensSent.add(key);
    void this.updateCustomerProfile(new UpdateCustomerProfileInput({ token }));
  }

  async updateCustomerProfile(input: UpdateCustomerProfileInput): Promise<void> {
    const user = await runServiceOperation(this.api, {
      document: updateCustomerProfileDocument,
      variables: updateCustomerProfileVariables(input),
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => User.fromMap(data.updateCustomerProfile),
    });
    if (!user) return;
    await saveUpdatedCustomer(user);
    this.setUser(user);
  }

  /** Ends the session; the push token and the language stay on the device. */
  logOut(): void {
    this.logger.debug('logout');
    void this.endSessionOnBackend();
    void Storage.remove('user');
    void Storage.remove('requiresProfileUpdate');
    void Storage.remove('token');
    this.setUser(undefined);
    stopFollowingCharges();
    this.orderService.emptyOrders();
    this.cartService.setCartItems([]);
    // The home screen opens on its first tab: the app controller, if one listens, selects and stores it.
    if (this.logoutListeners.size === 0) void Storage.setInt('tab', 0);
    for (const listener of this.logoutListeners) listener();
  }

  /**
   * The client is made before logout clears the keys, so it still carries the token. Never awaited by logout:
   * offline or refused, the device is signed out all the same, and the token's lifetime ends it in time.
   */
  private endSessionOnBackend(): Promise<void> {
    return this.api
      .graphQLClient()
      .then((client) => client.mutation(graphQLDocument(customerLogoutDocument), {}).toPromise())
      .then((result) => {
        if (result.error) this.logger.error('the backend did not end the session', result.error);
      })
      .catch((error: unknown) => this.logger.error('the backend did not end the session', error));
  }

  setUser(user: User | undefined): void {
    this.user = user;
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  setPequestLoginOtpResponse(response: RequestLoginOtpResponse | undefined): void {
    this.loginOtpResponse = response;
  }
}
