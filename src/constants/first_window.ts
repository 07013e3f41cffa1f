// Where the home screen's sections lie in the first window. The page's early script reads this too, so it
// imports nothing of the app's widgets.

/** The shop tab's carousels, top to bottom. */
export type ShopCarousel = 'kariakoo' | 'campaign' | 'fullOrders';

/** The home screen's bottom tabs, fixed over the window's bottom edge. */
export const TABS_BAR_HEIGHT = 56;

/** How far below the tabs' edge a section still counts as in view: its place is an estimate. */
const FIRST_SCREEN_MARGIN = 24;

/** The campaign carousel's top on the home screen, in pixels (checked against the laid-out page). */
export const CAMPAIGN_TOP = 431;

/** The full orders' carousel's top on the home screen, in pixels (checked against the laid-out page). */
export const FULL_ORDERS_TOP = 838;

/** Whether a section starting `top` pixels down the home screen may show before any scroll. */
export const mayShowAtFirst = (top: number): boolean =>
  top < window.innerHeight - TABS_BAR_HEIGHT + FIRST_SCREEN_MARGIN;

/** Whether a carousel of the shop tab shows before any scroll. */
export const shownAtFirst = (carousel: ShopCarousel): boolean =>
  carousel === 'kariakoo' || mayShowAtFirst(carousel === 'campaign' ? CAMPAIGN_TOP : FULL_ORDERS_TOP);
