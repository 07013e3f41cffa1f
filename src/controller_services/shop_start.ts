import { Api } from '@/api/api';
import { askEarly } from '@/api/early_answers';
import { type ShopCarousel, shopFirstPages } from '@/controller_services/shop_first_pages';

export { CATALOGUE_PAGE_SIZE, catalogueFilter } from '@/controller_services/shop_first_pages';

/** The pictures a slider's first page shows. */
const FIRST_PICTURES = 3;

/** The first product pictures of an answer, in the order its list shows them. */
const firstThumbnails = (data: unknown, found: string[] = []): string[] => {
  if (found.length >= FIRST_PICTURES || typeof data !== 'object' || data === null) return found;
  for (const [key, value] of Object.entries(data)) {
    const url = key === 'thumbnail' ? (value as { url?: unknown } | null)?.url : undefined;
    if (typeof url === 'string') {
      if (found.length < FIRST_PICTURES) found.push(url);
    } else firstThumbnails(value, found);
  }
  return found;
};

/** How long a picture fetched ahead is held for the slider that draws it. */
const HOLD_MS = 10_000;

/**
 * Fetches the first pictures as soon as their list is known, so that they are here when the slider draws.
 * Each is held a while: a picture nothing holds leaves the page's memory, and the slider's own picture was
 * then read from the disk and decoded a second time.
 */
const fetchFirstPictures = (answer: Promise<{ data?: unknown }>) =>
  answer
    .then(({ data }) => {
      if (typeof Image === 'undefined') return;
      const held = firstThumbnails(data).map((url) => Object.assign(new Image(), { src: url }));
      setTimeout(() => held.splice(0), HOLD_MS);
    })
    .catch(() => {});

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
