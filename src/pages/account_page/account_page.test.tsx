import { type ChildProcess, spawn } from 'node:child_process';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLiveUrl } from '@/api/api_config';
import { customerLoginRequestOtpDocument } from '@/controller_services/auth_service';
import { customerLoginValidateOtpDocument } from '@/controller_services/otp_service';
import { ENGLISH } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { AuthBinding } from '@/controllers/bindings/auth_binding';
import { AppTranslations } from '@/locale/app_translations';
import { AccountPage } from '@/pages/account_page/account_page';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';
import { translations } from '@/platform/translations';
import { FakeSmsCodeReader } from '@/test_support/platform_fakes';

const TEST_OTP = '246810';
let backend: ChildProcess;
let url = '';
let prefs: MemoryPreferences;
let nextPhone = 255713500100;
const freshPhone = () => String(nextPhone++);
const kinds = () => navigation.stack.map((entry) => entry.kind);

/**
 * The reference backend in a process of its own: its modules do not load in the browser-like test
 * environment. The page takes the backend's address as its own, so that requests are same-origin.
 */
beforeAll(async () => {
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', VULOMA_DB: ':memory:', VULOMA_FIXED_OTP: TEST_OTP },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    backend.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    backend.stdout!.on('data', (chunk) => {
      const found = /backend on (http:\/\/\S+)/.exec(String(chunk));
      if (found) resolve(found[1]);
    });
  });
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
  setLiveUrl(url);
}, 30_000);
afterAll(() => {
  backend.kill();
});

const graphql = async (query: string, variables: Record<string, unknown>) => {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()).data;
};

/** A session for a fresh customer, stored the way a login stores it. */
async function signedIn(phone: string): Promise<void> {
  const { customerLoginRequestOtp } = await graphql(customerLoginRequestOtpDocument, { phone });
  const { customerLoginValidateOtp: login } = await graphql(customerLoginValidateOtpDocument, {
    otp: TEST_OTP,
    nonce: customerLoginRequestOtp.nonce,
  });
  prefs.set('token', login.accessToken);
  prefs.set('user', JSON.stringify({ ...login.user, firstName: 'Amani', token: 'push-1' }));
}
beforeEach(() => {
  registry.reset();
  navigation.reset();
  prefs = new MemoryPreferences({ notification_token: 'push-1' });
  preferenceContainers.main = prefs;
  smsCodeService.reader = new FakeSmsCodeReader();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  navigation.setRoutes([
    { name: '/home_page', page: () => <AccountPage />, bindings: [new AuthBinding(), new AppBinding()] },
  ]);
  void navigation.offAllNamed('/home_page');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

const typeCode = (code: string) =>
  fireEvent.change(screen.getByLabelText('Code'), { target: { value: code } });

describe('AccountPage login', () => {
  it('signs a new customer in by code, completes the profile, and signs out', async () => {
    const phone = freshPhone();
    render(<NavigatorView navigation={navigation} />);
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'U' })).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByText('Login'));
    fireEvent.change(await screen.findByLabelText('Phone number'), {
      target: { value: `0${phone.slice(3)}` },
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Login' }).at(-1)!);

    expect(await screen.findByText('Enter OTP')).toBeTruthy();
    expect(kinds()).toEqual(['page', 'sheet']);

    typeCode('000000');
    expect(await screen.findByText(/^The code is incorrect\. \d tries left\.$/)).toBeTruthy();
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(prefs.get('token')).toBeUndefined();

    runInAction(() => navigation.snackbars.splice(0));
    typeCode(TEST_OTP);
    expect(await screen.findByText('Profile')).toBeTruthy();
    expect(prefs.get('token')).toEqual(expect.any(String));
    expect(prefs.get('requiresProfileUpdate')).toBe(true);

    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Neema' } });
    fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: 'Mushi' } });
    fireEvent.mouseDown(await screen.findByRole('combobox'));
    fireEvent.click((await screen.findAllByRole('option'))[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));

    expect(await screen.findByText(phone)).toBeTruthy();
    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(screen.getByRole('button', { name: 'N' })).toBeTruthy();
    expect(prefs.get('requiresProfileUpdate')).toBe(false);

    fireEvent.click(screen.getByText('Sign Out'));
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(prefs.get('token')).toBeUndefined();
    expect(prefs.get('notification_token')).toBe('push-1');
  });

  it('reads the code from the SMS, and a returning customer is signed in without the profile sheet', async () => {
    // The demo customer's profile is complete.
    const phone = '255712345678';
    const reader = new FakeSmsCodeReader();
    smsCodeService.reader = reader;
    render(<NavigatorView navigation={navigation} />);

    fireEvent.click(screen.getByText('Login'));
    const field = await screen.findByLabelText('Phone number');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.change(field, { target: { value: '0222123456' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Login' }).at(-1)!);
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('validation failed');
    expect(kinds()).toEqual(['page', 'sheet']);

    fireEvent.change(field, { target: { value: phone.slice(3) } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Login' }).at(-1)!);
    await screen.findByText('Enter OTP');
    expect(reader.isListening).toBe(true);
    act(() => reader.deliver(TEST_OTP));

    expect(await screen.findByText(phone)).toBeTruthy();
    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(reader.isListening).toBe(false);
    expect(prefs.get('requiresProfileUpdate')).toBe(false);
  });
});

describe('AccountPage deactivation', () => {
  it('refuses a wrong code, then deletes the account and closes every dialog', async () => {
    await signedIn(freshPhone());
    render(<NavigatorView navigation={navigation} />);
    fireEvent.click(await screen.findByRole('button', { name: 'A' }));
    expect(await screen.findByText('Personal Information')).toBeTruthy();
    expect(screen.getByText('Amani')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByText('Deactivate Account', { selector: 'li' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('Enter the OTP code you have received to deactivate your account'),
    ).toBeTruthy();
    expect(kinds()).toEqual(['page', 'dialog', 'dialog']);

    typeCode('00000');
    typeCode('000000');
    expect(await screen.findByText('You have entered an incorrect code')).toBeTruthy();
    typeCode(TEST_OTP);

    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(prefs.get('user')).toBeUndefined();
  });

  it('says so at the bottom when no code could be requested', async () => {
    await signedIn(freshPhone());
    prefs.set('token', 'not-a-session');
    render(<NavigatorView navigation={navigation} />);
    fireEvent.click(await screen.findByRole('button', { name: 'A' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByText('Deactivate Account', { selector: 'li' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('OTP request failed')).toBeTruthy();
    expect(navigation.snackbars[0].spec.position).toBe('bottom');
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });
});
