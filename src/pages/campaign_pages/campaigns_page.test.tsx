import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CampaignService } from '@/controller_services/campaign_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { CampaignController } from '@/controllers/campaign_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { PageInfo } from '@/models/page_info';
import { CampaignsPage } from '@/pages/campaign_pages/campaigns_page';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { colour, productWith } from '@/test_support/matrix_fixtures';

/** Reports the end of the list as reached as soon as it is watched. */
class ReachedObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  /**
   * Calls back from within observe, so the end counts as reached as soon as the list starts
   * watching for it.
   */
  observe() {
    this.callback([{ isIntersecting: true }]);
  }
  disconnect() {}
}

let getCampaigns: MockInstance<CampaignController['getCampaigns']>;

beforeAll(() => {
  // The real English table is loaded because the tests look for the translated words, such as 'No
  // more Data', and not for their keys.
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  vi.stubGlobal('IntersectionObserver', ReachedObserver);
  // Spying on the prototype covers the instance that the registry builds later. getCampaigns only
  // records its calls, so the list stays as showList filled it.
  vi.spyOn(CampaignController.prototype, 'initServices').mockResolvedValue();
  getCampaigns = vi.spyOn(CampaignController.prototype, 'getCampaigns').mockResolvedValue();
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
  registry.lazyPut(CampaignController, () => new CampaignController());
});
// The registry is emptied so that the next test does not find a controller or campaigns left by
// this one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
});

/**
 * Lists one campaign with one product; the flag decides which footer appears and whether the end
 * may load more.
 */
const showList = (hasNextPage: boolean) => {
  const service = registry.find(CampaignService);
  service.setCampaigns([
    new Campaign({ id: 3, name: 'Back to School', products: [productWith([colour], { id: 1 })] }),
  ]);
  service.setCampaignPageInfo(new PageInfo({ hasNextPage, hasPreviousPage: false }));
  render(<CampaignsPage />);
};

describe('CampaignsPage', () => {
  // The observer still reports the end as reached here, so the missing call shows that the
  // hasNextPage check held it back, not that the end was never seen.
  it('lists each campaign upper-cased and asks for nothing at the end when there is no next page', () => {
    showList(false);
    expect(screen.getByText('CAMPAIGNS')).toBeTruthy();
    expect(screen.getByText('BACK TO SCHOOL')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'START ORDER' })).toBeTruthy();
    expect(screen.getByText('No more Data')).toBeTruthy();
    expect(getCampaigns).not.toHaveBeenCalled();
  });

  // The argument false asks for the following page; true would be a reload from the start.
  it('loads the next campaign when the end is reached and there is one', () => {
    showList(true);
    expect(screen.getByText('release to load more')).toBeTruthy();
    expect(getCampaigns).toHaveBeenCalledWith(false);
  });
});
