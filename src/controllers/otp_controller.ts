import { makeAutoObservable } from 'mobx';
import { OtpService } from '@/controller_services/otp_service';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';

/** The code sheet's flow: a complete code is checked against the nonce of the request it answers. */
export class OtpController {
  /** Always six, whatever length the code request announced. */
  readonly codeLength = 6;

  private readonly otpService = registry.find(OtpService);

  constructor() {
    makeAutoObservable<OtpController, 'otpService'>(this, { otpService: false }, { autoBind: true });
  }

  get isBusy(): boolean {
    return this.otpService.isBusy;
  }

  /** A code of any other length is ignored without a word. */
  onOtpCallBack(code: string, response: RequestLoginOtpResponse): void {
    if (code.length !== this.codeLength) return;
    void this.otpService.customerLoginValidateOtp(code, response.nonce ?? '');
    smsCodeService.reader.stopListening();
  }
}
