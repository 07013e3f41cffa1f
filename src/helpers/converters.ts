import { blue, deepOrange, deepPurple, green, grey, indigo, lightGreen, red } from '@mui/material/colors';
import type { Product } from '@/models/product';
import { tr } from '@/platform/translations';

interface StatusLook {
  label: string;
  color: string;
}

const STATES: Record<string, StatusLook> = {
  PURCHASED: { label: 'purchased', color: deepOrange[900] },
  NOT_PURCHASED: { label: 'not_purchased', color: red[800] },
  'NOT PURCHASED': { label: 'not_purchased', color: red[800] },
  IN_STORE: { label: 'in_warehouse', color: green[800] },
  'IN STORE': { label: 'in_warehouse', color: green[800] },
  ON_TRANSIT: { label: 'on_transit', color: deepPurple[500] },
  'ON TRANSIT': { label: 'on_transit', color: deepPurple[500] },
  ARRIVED: { label: 'arrived', color: indigo[500] },
  DISPATCHED: { label: 'dispatched', color: lightGreen[900] },
  DELIVERED: { label: 'delivered', color: blue[800] },
  EXPIRED: { label: 'transport_expired', color: red[800] },
};

const NOT_STATED: StatusLook = { label: 'not_stated', color: grey[700] };

// Codes are compared exactly: a lower-case or padded code is "not stated".
const lookOf = (code: string | null | undefined): StatusLook =>
  (code != null && Object.hasOwn(STATES, code) ? STATES[code] : undefined) ?? NOT_STATED;

/** Order item states as labels and colours, and the estimated shipping days of products. */
export class Converters {
  /** The translated label of an item state code. */
  static orderStatusString(code: string | null | undefined): string {
    console.log(code);
    return tr(lookOf(code).label);
  }

  static orderStatusColor(code: string | null | undefined): string {
    return lookOf(code).color;
  }

  /** The longest shipping duration among the products; an absent one counts as 0. */
  static calculateEstimatedDeliveryDays(products: readonly Pick<Product, 'shippingDuration'>[]): number {
    return products.reduce((longest, product) => Math.max(longest, product.shippingDuration ?? 0), 0);
  }
}
