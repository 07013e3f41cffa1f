import { CampaignService } from '@/controller_services/campaign_service';
import type { Lookup } from '@/controller_services/linked_records';
import { AppController } from '@/controllers/app_controller';
import { CAMPAIGN_CART_ROUTE, CartController, PRODUCT_ROUTE } from '@/controllers/cart_controller';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { Campaign } from '@/models/campaign';
import { Product } from '@/models/product';
import { type AddressQuery, pageAddress } from '@/platform/navigator';
import type { Type } from '@/platform/registry';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

export const HOME_ROUTE = '/home_page';

const TAB_COUNT = 3;

/** Routes an address cannot open again: what they show was handed to them by the flow that opened them. */
const NOT_REOPENABLE = new Set(['/', '/order_complete_page']);

const shown = <T>(type: Type<T>): T | undefined =>
  registry.isRegistered(type) ? registry.find(type) : undefined;

/** What each addressed route writes beside its name: the identity of what it shows. */
export const PageQueries = {
  home: (): AddressQuery => ({ tab: shown(AppController)?.tabIndex }),
  product: (argument: unknown): AddressQuery => ({
    id: argument instanceof Product ? argument.id : shown(CartController)?.product.id,
  }),
  campaign: (argument: unknown): AddressQuery => ({
    campaign: argument instanceof Campaign ? argument.id : shown(CampaignService)?.currentCampaign?.id,
  }),
};

/** The link that opens this product's page, on this site. */
export const productLink = (product: Product, origin = location.origin) =>
  `${origin}${pageAddress(PRODUCT_ROUTE, PageQueries.product(product))}`;

/** The link that opens this campaign's screen, on this site. */
export const campaignLink = (campaign: Campaign, origin = location.origin) =>
  `${origin}${pageAddress(CAMPAIGN_CART_ROUTE, PageQueries.campaign(campaign))}`;

/** A positive whole number, as ids are; anything else names nothing. */
const idParam = (text: string | null): number | undefined => {
  if (text === null || !/^\d{1,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
};

/** Only an address that names a record needs its look-ups: fetched then, in the start-up second. */
const records = () => import('@/controller_services/linked_records');

type Target = { route: string; argument?: unknown } | { notice: 'link_not_found' | 'link_not_loaded' };

const fromLookup = (route: string, lookup: Lookup<unknown>): Target => {
  if ('record' in lookup) return { route, argument: lookup.record };
  return { notice: 'missing' in lookup ? 'link_not_found' : 'link_not_loaded' };
};

/**
 * The page an opened address names. Made when the app starts, so that its record loads during the start-up
 * second; opened above the home screen once start-up has handed over to it.
 */
export class AddressedPage {
  private readonly target: Promise<Target | undefined>;

  constructor(pathname: string, search: string) {
    this.target = this.resolve(pathname, new URLSearchParams(search));
  }

  async open(): Promise<void> {
    const home = navigation.top;
    const target = await this.target;
    // The home screen looks up its controllers as it is first drawn; a page pushed before then would own them.
    await home?.shown;
    // The customer may have moved on while the record loaded; the link does not pull them back.
    if (!target || navigation.stack.length !== 1 || navigation.currentRoute !== HOME_ROUTE) return;
    if ('notice' in target) {
      Notify.message(tr(target.notice), 3000);
      return;
    }
    // A product opens as the catalogue lists open it: the cart controller prepares its matrix.
    if (target.argument instanceof Product) registry.find(CartController).openProductPage(target.argument);
    else void navigation.toNamed(target.route, { arguments: target.argument });
  }

  private async resolve(pathname: string, params: URLSearchParams): Promise<Target | undefined> {
    const route = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
    if (route === '/' || route === '') return undefined;
    if (route === HOME_ROUTE) {
      const tab = Number(params.get('tab'));
      // The home screen's controller restores the tab from storage when it is built.
      if (Number.isInteger(tab) && tab >= 0 && tab < TAB_COUNT) void Storage.setInt('tab', tab);
      return undefined;
    }
    if (route === PRODUCT_ROUTE) {
      const id = idParam(params.get('id'));
      return id === undefined
        ? { notice: 'link_not_found' }
        : fromLookup(route, await (await records()).findProduct(id));
    }
    if (route === CAMPAIGN_CART_ROUTE && params.has('campaign')) {
      const id = idParam(params.get('campaign'));
      if (id === undefined) return { notice: 'link_not_found' };
      return fromLookup(route, await (await records()).findCampaign(id));
    }
    if (navigation.hasRoute(route) && !NOT_REOPENABLE.has(route)) return { route };
    return { notice: 'link_not_found' };
  }
}
