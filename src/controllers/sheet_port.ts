import type { PaymentType } from '@/models/payment_type';
import type { Product } from '@/models/product';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import type { User } from '@/models/user';

/** What the payment sheet is opened with. */
export interface PaymentSheetProps {
  paymentType: PaymentType;
  /** The amount shown in the total line; always given for `shipping`. */
  amount?: number;
  /** The order paid (type `order` only). */
  orderId?: number;
  /** The transport cost paid (type `shipping` only), passed through unchanged. */
  shippingId?: string;
  /** The order whose transport cost is paid (type `shipping` only), to follow the charge by. */
  orderReference?: string;
  /** The product ordered now (type `now` only). */
  product?: Product;
}

/** What a quantity sheet is opened with: the product and the titles of its matrix. */
export interface QuantitySheetProps {
  product: Product;
  columnTitles: readonly string[];
  rowTitles: readonly string[];
}

/** The catalogue's quantity sheet, which may order at once instead of adding to the cart. */
export interface OptionSheetProps extends QuantitySheetProps {
  isOrderNow: boolean;
}

export interface NoticeDialogProps {
  title: string;
  content: string;
}

/**
 * Every sheet, dialog and page a flow opens. The view layer implements it once at start-up; controllers,
 * services and the response decoder ask it and never build a view. Unless a method says otherwise, the
 * promise settles when what it opened closes.
 */
export interface SheetPort {
  /** The login sheet, opened at once. */
  openLogin(): Promise<unknown>;
  /** The code sheet for a code request's answer, opened at once. */
  openCode(response: RequestLoginOtpResponse): Promise<unknown>;
  /** The profile-completion sheet at full height, opened at once with what it needs registered. */
  openProfileCompletion(user: User): Promise<unknown>;
  /** The deactivation dialog, opened at once. */
  openDeactivation(): Promise<unknown>;
  openCart(): Promise<unknown>;
  openPayment(props: PaymentSheetProps): Promise<unknown>;
  /** Settles once the catalogue's quantity sheet is shown. */
  openCatalogueOptions(props: OptionSheetProps): Promise<void>;
  /** Settles once the campaign's quantity sheet is shown. */
  openCampaignOptions(props: QuantitySheetProps): Promise<void>;
  /** The dialog of a minimum quantity or amount not reached; settles once it is shown. */
  openMinimumNotice(props: NoticeDialogProps): Promise<void>;
  /**
   * Loads terms behind the loading dialog, then shows them; absent terms give the "try again" snackbar
   * instead.
   */
  openTerms(load: () => Promise<string | undefined>): Promise<unknown>;
  openLanguageOptions(): Promise<unknown>;
}

let installed: SheetPort | undefined;

/** Called once by the view layer at start-up (and by the test setup). */
export function installSheets(port: SheetPort): void {
  installed = port;
}

export function sheets(): SheetPort {
  if (!installed) throw new Error('No view layer has installed the sheets');
  return installed;
}
