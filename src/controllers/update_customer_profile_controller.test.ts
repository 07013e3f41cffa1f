// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { RegionService } from '@/controller_services/region_service';
import { UpdateCustomerProfileService } from '@/controller_services/update_customer_profile_service';
import { sheets } from '@/controllers/sheet_port';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { loginDemo } from '../../server/test_support.ts';

/**
 * Follows the profile sheet from opening to saved session: its dependencies are registered, the
 * regions load, the form is sent, and the sheet closes. The push token is stored in the
 * preferences up front because updateProfile reads it from there and not from the form. Results
 * are read from the navigation stack, the registry and the backend's preferences, mostly by
 * polling, since loading and saving go on after the calls that start them.
 */
const backend = setUpReferenceBackend({ preferences: { notification_token: 'push-7' } });
const kinds = () => navigation.stack.map((entry) => entry.kind);

beforeEach(() => {
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  // RegionService is not registered in this setup; the first test adds its own, to stand for a
  // route where the app already has one.
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  // Emptied in place and inside an action, as MobX expects for observable state, so one test's
  // snackbars do not reach the next.
  runInAction(() => navigation.snackbars.splice(0));
});

describe('profile completion', () => {
  it('registers the profile services and controller, loads the regions and shows the sheet full height', async () => {
    registry.lazyPut(RegionService, () => new RegionService(), { recreate: true });
    // Looked up before the sheet opens, to have the instance to compare with afterwards.
    const appRegions = registry.find(RegionService);
    // Not awaited: the promise settles when the sheet closes, and this test never closes it.
    void sheets().openProfileCompletion(new User({ phone: '255713500400' }));

    await vi.waitFor(() => expect(registry.isRegistered(UpdateCustomerProfileService)).toBe(true));
    const controller = registry.find(UpdateCustomerProfileController);
    // The app's region service was there first and stays.
    expect(registry.find(RegionService)).toBe(appRegions);
    await vi.waitFor(() => expect(controller.regions.length).toBeGreaterThan(0));
    expect(controller.regions.map((region) => region.name)).toContain('Dar es Salaam');
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(navigation.top!.options.isScrollControlled).toBe(true);
  });

  it('works on a route without the region service of the app', async () => {
    // No sheet is opened and onInit is not called here, so regions can arrive only if registering
    // the controller starts the loading.
    UpdateCustomerProfileController.putDependencies();
    const controller = registry.find(UpdateCustomerProfileController);
    await vi.waitFor(() => expect(controller.regions.length).toBeGreaterThan(0));
  });

  it('sends the form with the stored push token, closes the sheet and reloads the session', async () => {
    const { token, customer } = await loginDemo(backend.url, '255713500401');
    backend.prefs.set('token', token);
    backend.prefs.set('user', JSON.stringify(customer));
    void sheets().openProfileCompletion(User.fromMap(customer));
    await vi.waitFor(() => expect(registry.isRegistered(UpdateCustomerProfileController)).toBe(true));
    const controller = registry.find(UpdateCustomerProfileController);
    // The form below takes its region from this list, so the list must have arrived first.
    await vi.waitFor(() => expect(controller.regions.length).toBeGreaterThan(0));

    await controller.updateProfile(
      new UpdateCustomerProfileInput({
        firstName: 'Neema',
        lastName: 'Mushi',
        regionId: controller.regions[1].id,
      }),
    );
    // updateProfile resolves once the token is read and the update started, so the service is
    // still busy here.
    expect(controller.isBusy).toBe(true);
    await vi.waitFor(() => expect(registry.find(AuthService).user?.firstName).toBe('Neema'));

    expect(kinds()).toEqual(['page']);
    const saved = JSON.parse(backend.prefs.get('user') as string);
    // The form held no token; push-7 is the stored one that updateProfile added.
    expect(saved).toMatchObject({ firstName: 'Neema', token: 'push-7', regionId: controller.regions[1].id });
    // A middle name left out of the form is saved as null, not dropped from the record.
    expect(saved.middleName).toBeNull();
    expect(backend.prefs.get('requiresProfileUpdate')).toBe(false);
  });
});
