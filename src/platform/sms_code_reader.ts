/** The phone platform's SMS code service: the app's signature for the SMS, and reading an incoming code. */
export interface SmsCodeReader {
  /** The signature the backend puts into the SMS so that the phone hands the code to this app. */
  getAppSignature(): Promise<string | undefined>;
  /** Hands each code that arrives by SMS to `onCode`, until `stopListening`; a new call replaces the last. */
  listenForCode(onCode: (code: string) => void): void;
  stopListening(): void;
}

interface OtpCredential {
  code?: string;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/** WebOTP where the browser has it; elsewhere the code is typed by hand. The web knows no app signature. */
export class WebOtpCodeReader implements SmsCodeReader {
  private listening: AbortController | undefined;

  static get isSupported(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
  }

  async getAppSignature(): Promise<string | undefined> {
    return '';
  }

  listenForCode(onCode: (code: string) => void): void {
    this.stopListening();
    if (!WebOtpCodeReader.isSupported) return;
    const listening = new AbortController();
    this.listening = listening;
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal: listening.signal };
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code && !listening.signal.aborted) onCode(code);
      })
      // Stopped, refused or timed out: the user types the code instead.
      .catch(() => undefined);
  }

  stopListening(): void {
    this.listening?.abort();
    this.listening = undefined;
  }
}

/** The reader in use; tests put a fake in its place. */
export const smsCodeService: { reader: SmsCodeReader } = { reader: new WebOtpCodeReader() };
