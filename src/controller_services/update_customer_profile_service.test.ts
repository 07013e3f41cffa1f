// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { UpdateCustomerProfileService } from '@/controller_services/update_customer_profile_service';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend, signInAs } from '@/test_support/reference_backend';

const backend = setUpReferenceBackend({ preferences: { notification_token: 'push-1' } });
let sentInputs: unknown[];
let nextPhone = 255620000300;
let session: { token: string; customer: Record<string, unknown> };
let profileSheet: Promise<unknown>;

beforeEach(async () => {
  session = await signInAs(backend.url, String(nextPhone++));
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  // What AppBinding registers for the session, in the order AuthService looks it up.
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  profileSheet = navigation.bottomSheet(() => 'profile', { isScrollControlled: true });
  sentInputs = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sentInputs.push(JSON.parse(String(init?.body)).variables.input);
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('UpdateCustomerProfileService', () => {
  it('completes a new profile: stores customer and flag, keeps the token, closes the sheet, reloads the session', async () => {
    expect(session.customer.requiresProfileUpdate).toBe(true);
    const service = new UpdateCustomerProfileService();
    const input = new UpdateCustomerProfileInput({ firstName: 'Neema', lastName: 'Said', regionId: 2 });

    const updating = service.updateCustomerProfile(input);
    expect(service.isBusy).toBe(true);
    await updating;

    // Absent fields are left out, not sent as nulls.
    expect(sentInputs[0]).toEqual({ firstName: 'Neema', lastName: 'Said', regionId: 2 });
    expect(service.user).toMatchObject({ firstName: 'Neema', regionId: 2, requiresProfileUpdate: false });
    expect(Object.fromEntries(backend.prefs.values)).toEqual({
      token: session.token,
      user: service.user!.toJson(),
      requiresProfileUpdate: false,
      notification_token: 'push-1',
    });
    await expect(profileSheet).resolves.toBe(true);
    expect(registry.find(AuthService).user).toEqual(service.user);
    expect(service.isBusy).toBe(false);
  });

  it('shows a refusal in one red snackbar and keeps the sheet and the stored session', async () => {
    const before = Object.fromEntries(backend.prefs.values);
    const service = new UpdateCustomerProfileService();
    const sheet = navigation.top;
    await service.updateCustomerProfile(new UpdateCustomerProfileInput({ regionId: 999 }));
    expect(navigation.snackbars.map(({ spec }) => spec)).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Choose your region from the list.',
        backgroundColor: ERROR_RED,
      }),
    ]);
    expect(navigation.top).toBe(sheet);
    expect(Object.fromEntries(backend.prefs.values)).toEqual(before);
    expect(service.user).toBeUndefined();
    expect(service.isBusy).toBe(false);
  });
});
