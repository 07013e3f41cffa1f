/*
 * Runs the search results grid against a real service and controller taken from the registry, with
 * no component mocks. Each test puts products and a busy flag straight into the service, renders
 * the grid and reads what the controller passes on to the page. Covered are the empty notice in
 * two languages, the grouping with prices, and the path from the progress indicator to a tapped
 * row that closes the sheet and opens its campaign.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchProductService } from '@/controller_services/search_product_service';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { CampaignController } from '@/controllers/campaign_controller';
import { SearchProductController } from '@/controllers/search_product_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { Product } from '@/models/product';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { SearchProductListGrid } from '@/widgets/components/search_product_list_grid';

const school = new Campaign({ id: 4, name: 'Back to School', code: 'KCH-SCHOOL' });
const dar = new Campaign({ id: 9, name: 'Viko Dar', code: 'KKO' });
const product = (id: number, name: string, campaign: Campaign | null, price: number | null = null) =>
  new Product({ id, name, campaignId: campaign?.id ?? null, campaign, price });

let service: SearchProductService;
/**
 * Both fields change in one MobX action, so an observer that is already mounted never sees the new
 * products with the old busy flag.
 */
const show = (products: readonly Product[], busy = false) =>
  runInAction(() => {
    service.products = products;
    service.busy = busy;
  });

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  // The first test leaves the locale on Swahili, so English has to be set again for each test.
  translations.updateLocale(ENGLISH);
  registry.reset();
  registry.lazyPut(SearchProductService, () => new SearchProductService(), { recreate: true });
  registry.lazyPut(SearchProductController, () => new SearchProductController(), { recreate: true });
  // Must follow the reset and the registrations above: the tests write to this instance, and the
  // grid's controller has to read the same one.
  service = registry.find(SearchProductService);
  navigation.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('SearchProductListGrid', () => {
  it('without products shows the empty-search notice in the current language', () => {
    render(<SearchProductListGrid />);
    expect(screen.getByText(AppTranslations.keys.en_US.empty_search)).toBeTruthy();
    act(() => translations.updateLocale(SWAHILI));
    expect(screen.getByText(AppTranslations.keys.sw_TZ.empty_search)).toBeTruthy();
  });

  it('groups results by campaign in ascending id order under the campaign name, each with its price', () => {
    // The campaign with id 9 comes first and its two products are split by one from id 4, so the
    // expected order can only come from grouping and sorting.
    show([
      product(1, 'Khanga Pair', dar, 12000),
      product(2, 'Lunch Box', school, 4500),
      product(3, 'Kitenge', dar),
    ]);
    const { container } = render(<SearchProductListGrid />);
    // One selector takes headers and rows together in document order, so the array checks which
    // row sits under which name.
    const rows = [...container.querySelectorAll('.MuiListSubheader-root, [role="button"]')].map(
      (row) => row.textContent,
    );
    expect(rows).toEqual([
      'Back to School',
      'Lunch BoxTZS 4,500',
      'Viko Dar',
      'Khanga PairTZS 12,000',
      'Kitenge',
    ]);
  });

  it('shows a progress indicator while searching, and a tapped row opens through the controller', () => {
    const openCampaign = vi.fn(async () => {});
    registry.lazyPut(CampaignController, () => ({ openCampaign }) as unknown as CampaignController);
    navigation.setRoutes([{ name: '/home_page', page: () => null }]);
    // A page and then an open sheet are set up so that the tap has a sheet to close.
    void navigation.offAllNamed('/home_page');
    void navigation.bottomSheet(() => null);
    show([product(2, 'Lunch Box', school)], true);
    render(<SearchProductListGrid />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While busy is true the grid draws no rows, so the flag must drop before there is a product
    // to click.
    act(() => show(service.products, false));
    fireEvent.click(screen.getByText('Lunch Box'));
    expect(navigation.isBottomSheetOpen).toBe(false);
    expect(openCampaign).toHaveBeenCalledExactlyOnceWith(school.id);
  });
});
