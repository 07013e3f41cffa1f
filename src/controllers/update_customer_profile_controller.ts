import { makeAutoObservable } from 'mobx';
import { RegionService } from '@/controller_services/region_service';
import { UpdateCustomerProfileService } from '@/controller_services/update_customer_profile_service';
import { Storage } from '@/helpers/storage';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import type { Region } from '@/models/region';
import { registry } from '@/platform/runtime';

/** The profile-completion form: names and region, sent with the device's push token. */
export class UpdateCustomerProfileController {
  private readonly updateCustomerProfileService = registry.find(UpdateCustomerProfileService);
  private readonly regionService = registry.find(RegionService);

  constructor() {
    makeAutoObservable<UpdateCustomerProfileController, 'updateCustomerProfileService' | 'regionService'>(
      this,
      { updateCustomerProfileService: false, regionService: false },
      { autoBind: true },
    );
  }

  /**
   * What the profile sheet needs, registered just before it opens and in this order: the controller built
   * here starts loading regions through the region service registered at that moment.
   */
  static putDependencies(): void {
    registry.put(UpdateCustomerProfileService, new UpdateCustomerProfileService());
    // A route without the app's bindings has no region service yet, and the controller looks one up.
    if (!registry.isRegistered(RegionService)) registry.put(RegionService, new RegionService());
    registry.put(UpdateCustomerProfileController, new UpdateCustomerProfileController());
    registry.put(RegionService, new RegionService());
  }

  get regions(): Region[] {
    return [...this.regionService.regions];
  }

  get isBusy(): boolean {
    return this.updateCustomerProfileService.isBusy;
  }

  onInit(): void {
    void this.regionService.getRegions();
  }

  /** The update is not awaited: the sheet closes when the backend accepts it. */
  async updateProfile(input: UpdateCustomerProfileInput): Promise<void> {
    const token = (await Storage.getString('notification_token')) ?? null;
    void this.updateCustomerProfileService.updateCustomerProfile(
      new UpdateCustomerProfileInput({
        email: input.email,
        firstName: input.firstName,
        lastName: input.lastName,
        middleName: input.middleName,
        regionId: input.regionId,
        token,
      }),
    );
  }
}
