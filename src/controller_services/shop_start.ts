import { Api } from '@/api/api';
import { askEarly } from '@/api/early_answers';
import { fetchFirstPictures } from '@/controller_services/first_pictures';
import { type ShopCarousel, shopFirstPages } from '@/controller_services/shop_first_pages';

export { CATALOGUE_PAGE_SIZE, catalogueFilter } from '@/controller_services/shop_first_pages';

/**
 * The shop tab's three first pages, asked as the app starts so that they arrive during the start-up screen's
 * second (or taken from the page's early script, which sent them before the app's code arrived); the tab's
 * controllers then take these answers. The pictures of the first page of each carousel `inView` names are
 * fetched as soon as an answer names them: each costs the phone a download and a decoding, which a carousel
 * out of the window does not need yet.
 */
export function askShopQueriesEarly(
  api = new Api(),
  inView: (carousel: ShopCarousel) => boolean = () => true,
): void {
  for (const { carousel, document, variables } of shopFirstPages()) {
    const answer = askEarly(api, document, variables);
    if (inView(carousel)) void fetchFirstPictures(answer);
  }
}
