import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOtpCodeReader } from '@/platform/sms_code_reader';

const withWebOtp = (get: (options: CredentialRequestOptions) => Promise<unknown>) => {
  vi.stubGlobal('OTPCredential', class {});
  Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
};

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('WebOtpCodeReader', () => {
  it('has no app signature on the web', async () => {
    expect(await new WebOtpCodeReader().getAppSignature()).toBe('');
  });

  it('asks the browser for an SMS code and hands it on', async () => {
    const get = vi.fn(async () => ({ code: '123456' }));
    withWebOtp(get);
    const onCode = vi.fn();
    new WebOtpCodeReader().listenForCode(onCode);
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledWith('123456'));
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
  });

  it('aborts the request when told to stop, and hands on nothing', async () => {
    let signal: AbortSignal | undefined;
    withWebOtp(
      (options) =>
        new Promise((_, reject) => {
          signal = options.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const onCode = vi.fn();
    const reader = new WebOtpCodeReader();
    reader.listenForCode(onCode);
    reader.stopListening();
    expect(signal?.aborted).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onCode).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no WebOTP', () => {
    expect(WebOtpCodeReader.isSupported).toBe(false);
    expect(() => new WebOtpCodeReader().listenForCode(() => undefined)).not.toThrow();
  });
});
