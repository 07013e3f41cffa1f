import { makeAutoObservable } from 'mobx';
import { AuthService } from '@/controller_services/auth_service';
import { OtpService } from '@/controller_services/otp_service';
import { SubmitGuard } from '@/helpers/submit_guard';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';

/** The code sheet's flow: a complete code is checked against the nonce of the request it answers. */
export class OtpController {
  /** Always six, whatever length the code request announced. */
  readonly codeLength = 6;

  private readonly otpService = registry.find(OtpService);
  private readonly authService = registry.find(AuthService);
  private readonly submits = new SubmitGuard();

  constructor() {
    makeAutoObservable<OtpController, 'otpService' | 'authService' | 'submits'>(
      this,
      { otpService: false, authService: false, submits: false },
      { autoBind: true },
    );
  }

  get isBusy(): boolean {
    return this.otpService.isBusy;
  }

  get isResending(): boolean {
    return this.authService.isBusy;
  }

  /** The request the sheet answers: the latest one once the code has been sent again. */
  currentResponse(opened: RequestLoginOtpResponse): RequestLoginOtpResponse {
    return this.authService.loginOtpResponse ?? opened;
  }

  /** When the code in use was asked for; a new request starts the wait again. */
  get codeRequestedAt(): number | undefined {
    return this.authService.codeRequestedAt;
  }

  resendSecondsLeft(now = Date.now()): number {
    return this.authService.resendSecondsLeft(now);
  }

  resendCode(): Promise<void> {
    return this.authService.resendCode();
  }

  changeNumber(): void {
    smsCodeService.reader.stopListening();
    this.authService.changeNumber();
  }

  /** A code of any other length is ignored without a word; one code is checked at a time. */
  onOtpCallBack(code: string, response: RequestLoginOtpResponse): Promise<void> | undefined {
    if (code.length !== this.codeLength) return undefined;
    return this.submits.run('code', async () => {
      const checking = this.otpService.customerLoginValidateOtp(code, response.nonce ?? '');
      smsCodeService.reader.stopListening();
      await checking;
    });
  }
}
