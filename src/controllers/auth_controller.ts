import { makeAutoObservable } from 'mobx';
import { confirmDeactivate, requestDeactivateOtp } from '@/api/rest_api';
import { AuthService } from '@/controller_services/auth_service';
import { ModalService } from '@/controller_services/modal_service';
import { SubmitGuard } from '@/helpers/submit_guard';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import type { User } from '@/models/user';
import { registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';

/** The login sheet's and the account screen's flows: code request, saved login, sign-out, deactivation. */
export class AuthController {
  /** What the platform's SMS service gives as this app's signature; empty where it has none. */
  appSignature = '';

  private readonly authService = registry.find(AuthService);
  private readonly modalService = registry.find(ModalService);
  private readonly submits = new SubmitGuard();

  constructor() {
    makeAutoObservable<AuthController, 'authService' | 'modalService' | 'submits'>(
      this,
      { authService: false, modalService: false, submits: false },
      { autoBind: true },
    );
  }

  get user(): User | undefined {
    return this.authService.user;
  }

  get isBusy(): boolean {
    return this.authService.isBusy;
  }

  onInit(): void {
    void this.userLoginCheck();
  }

  userLoginCheck(): Promise<void> {
    return this.authService.getSavedUser();
  }

  /** The code request, once at a time; the code sheet opens when it answers. */
  loginAction(phone: string): Promise<void> {
    return this.submits.run('login', async () => {
      const signature = await smsCodeService.reader.getAppSignature();
      this.setAppSignature(signature ?? '');
      await this.authService.customerLoginRequestOtp(phone, this.appSignature);
    });
  }

  setAppSignature(signature: string): void {
    this.appSignature = signature;
  }

  openAuth(): Promise<unknown> {
    return this.modalService.openAuth('accountPage');
  }

  logOut(): void {
    this.authService.logOut();
  }

  deactivateAction(): Promise<unknown> {
    return this.modalService.openDeactivate();
  }

  /** The code that confirms the deletion; absent when it could not be requested. */
  requestDeactivateOtp(): Promise<RequestLoginOtpResponse | undefined> {
    return requestDeactivateOtp();
  }

  /** True when the account is deleted, false for a refused code, absent when the backend was not reached. */
  confirmDeactivate(response: RequestLoginOtpResponse, code: string): Promise<boolean | undefined> {
    return this.submits.run('deactivate', () => confirmDeactivate(response, code));
  }
}
