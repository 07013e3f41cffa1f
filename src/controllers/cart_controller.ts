import { makeAutoObservable, observableRef } from 'mobx';
import { getTermsAndConditions } from '@/api/rest_api';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import type { ChargeOutcome } from '@/controller_services/charge_follower';
import { FileService } from '@/controller_services/file_service';
import { OrderService } from '@/controller_services/order_service';
import { profileCompletionDue } from '@/controllers/profile_completion';
import { type PaymentSheetProps, sheets } from '@/controllers/sheet_port';
import { CartItemAttributeInputGenerator } from '@/helpers/cart_item_attribute_input_generator';
import { type Matrix, QuantityMatrix } from '@/helpers/quantity_matrix';
import { RowColsGenerator } from '@/helpers/row_cols_generator';
import { Storage } from '@/helpers/storage';
import { SubmitGuard } from '@/helpers/submit_guard';
import { termsKindOf } from '@/helpers/terms_kind';
import type { CartItem } from '@/models/cart_item';
import { CursorPaging } from '@/models/cursor_paging';
import { File } from '@/models/file';
import { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { CreateCustomerOrderInput } from '@/models/inputs/create_customer_order_input';
import { CreateOneCartItemInput } from '@/models/inputs/create_one_cart_item_input';
import { DeleteOneInput } from '@/models/inputs/delete_one_input';
import { OrderNowInput } from '@/models/inputs/order_now_input';
import { PayOrderDto } from '@/models/inputs/pay_order_dto';
import { UpdateCartItemInput } from '@/models/inputs/update_cart_item_input';
import { UpdateOneCartItemInput } from '@/models/inputs/update_one_cart_item_input';
import { PaymentType } from '@/models/payment_type';
import { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import type { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';
import { tr, translations } from '@/platform/translations';

export type { OptionSheetProps } from '@/controllers/sheet_port';

export const CAMPAIGN_CART_ROUTE = '/campaign_cart_page';
export const PRODUCT_ROUTE = '/product_page';
export const CART_PAGE_SIZE = 50;
export const ORDERS_PAGE_SIZE = 10;
/** The home screen's orders tab. */
export const ORDERS_TAB = 1;

const emptyProduct = () => Product.fromMap(null);

/**
 * The cart screen's state and flows, the quantity sheet of the two standing catalogues, and the way every
 * payment of the payment sheet reaches the order service.
 */
export class CartController {
  product: Product = emptyProduct();
  columnTitles: readonly string[] = [];
  rowTitles: readonly string[] = [];
  matrix: Matrix = [];
  currentItemQuantity = 0;
  currentTotal = 0;
  selectedImageUrl = '';

  private readonly cartService = registry.find(CartService);
  private readonly orderService = registry.find(OrderService);
  private readonly authService = registry.find(AuthService);
  private readonly fileService = registry.find(FileService);
  private readonly submits = new SubmitGuard();

  constructor() {
    makeAutoObservable<
      CartController,
      'cartService' | 'orderService' | 'authService' | 'fileService' | 'submits'
    >(
      this,
      {
        product: observableRef,
        columnTitles: observableRef,
        rowTitles: observableRef,
        matrix: observableRef,
        cartService: false,
        orderService: false,
        authService: false,
        fileService: false,
        submits: false,
      },
      { autoBind: true },
    );
  }

  get cartItems(): CartItem[] {
    return [...this.cartService.cartItems];
  }

  get cartItemCount(): number {
    return this.cartService.cartItemCount;
  }

  get total(): number {
    return this.cartService.total;
  }

  get user(): User | undefined {
    return this.authService.user;
  }

  get imageLoading(): boolean {
    return this.fileService.isBusy;
  }

  get isBusy(): boolean {
    return this.authService.isBusy || this.cartService.isBusy || this.orderService.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.cartService.loadFailure;
  }

  get payRequestSuccess(): boolean {
    return this.orderService.payRequestSuccess;
  }

  /** How the charge the payment sheet waits for stands: waiting, paid or declined. */
  get chargeOutcome(): ChargeOutcome | undefined {
    return this.orderService.chargeOutcome;
  }

  onInit(): void {
    void this.getUser();
    void this.getCartItems();
  }

  getUser(): Promise<void> {
    return this.authService.getSavedUser();
  }

  async getCartItems(): Promise<void> {
    await this.getUser();
    const id = this.user?.id;
    if (id === undefined || id === null) return;
    await this.cartService.getCartItems({ first: CART_PAGE_SIZE }, { customerId: { eq: id } });
  }

  // The quantity matrix of the catalogue sheet.

  /** Opens a catalogue product's page, the product its argument, with the matrix prepared for it. */
  openProductPage(product: Product): void {
    void navigation.toNamed(PRODUCT_ROUTE, { arguments: product });
    void this.getUser();
    this.initPage(product);
  }

  initPage(product: Product): void {
    if (!product.attributes || product.attributes.length === 0) return;
    this.setProduct(product);
    this.setMatrix([]);
    this.makeTitles(product);
    this.initMatrix(product);
  }

  initMatrix(_product: Product): void {
    if (this.matrix.length > 0) return;
    this.setMatrix(QuantityMatrix.empty(this.columnTitles.length, this.rowTitles.length));
  }

  makeTitles(product: Product): void {
    const { columnTitles, rowTitles } = RowColsGenerator.generate(product);
    this.columnTitles = columnTitles;
    this.rowTitles = rowTitles;
  }

  setProduct(product: Product): void {
    this.product = product;
  }

  setMatrix(matrix: Matrix): void {
    this.matrix = matrix;
  }

  changeMatrixValue(row: number, column: number, value: number, product: Product): void {
    if (this.matrix[column]?.[row] === undefined) return;
    this.setMatrix(QuantityMatrix.withCell(this.matrix, column, row, value));
    this.calculateQtyTotal(product);
  }

  calculateQtyTotal(product: Product): void {
    const { quantity, total } = QuantityMatrix.totals(this.matrix, product.price);
    this.currentTotal = total;
    this.currentItemQuantity = quantity;
  }

  /** Later attributes win; without a match the header keeps its picture. */
  tabChanged(title: string | null | undefined, product: Product): void {
    const url = QuantityMatrix.tabImageUrl(product.attributes ?? [], title);
    if (url) this.selectedImageUrl = url;
  }

  /**
   * Opens the sheet on this product's cart line, if any, loaded into zeros of its own titles: quantities
   * typed and abandoned, or another product's, never carry over.
   */
  showOption(product: Product, isOrderNow: boolean): void {
    this.makeTitles(product);
    const zeros = QuantityMatrix.empty(this.columnTitles.length, this.rowTitles.length);
    const item = this.cartService.cartItems.find(
      (candidate) => candidate.productId === product.id && candidate.campaignId === product.campaignId,
    );
    this.setMatrix(QuantityMatrix.load(zeros, this.columnTitles, this.rowTitles, item?.attributes ?? []));
    this.fileService.setFile(new File());
    this.calculateQtyTotal(product);
    this.tabChanged(this.columnTitles[0], product);
    if (this.matrix.length === 0 || this.columnTitles.length === 0 || this.rowTitles.length === 0) return;
    void sheets().openCatalogueOptions({
      product,
      columnTitles: this.columnTitles,
      rowTitles: this.rowTitles,
      isOrderNow,
    });
  }

  navigateToProduct(product: Product): void {
    this.initPage(product);
    this.showOption(product, false);
  }

  // Ordering from the catalogue sheet.

  /**
   * The signed-in customer; one who is not signed in is asked to, and the action that asked carries on
   * with what was chosen once the sign-in (and the profile completion it may ask for) is over, with the
   * customer's cart as the backend holds it. Undefined when the customer gave up.
   */
  private async signedInUser(): Promise<User | undefined> {
    await this.authService.getSavedUser();
    if (this.user) return this.user;
    if (!(await this.authService.signIn('cartPage'))) return undefined;
    await this.getCartItems();
    return this.user;
  }

  /** Creates the product's cart item, or replaces the attributes of the one of the same campaign. */
  async addToCart(product: Product): Promise<void> {
    await this.submits.run('addToCart', () => this.sendToCart(product));
  }

  private async sendToCart(product: Product): Promise<void> {
    if (!this.passesMinimumQuantity(product)) return;
    const attributes = CartItemAttributeInputGenerator.generate(product, this.matrix);
    if (!(await this.signedInUser())) return;
    const item = this.cartService.cartItems.find(
      (candidate) => candidate.product.id === product.id && candidate.campaignId === product.campaignId,
    );
    const sending = item
      ? this.cartService.updateOneCartItem(
          new UpdateOneCartItemInput({ id: item.id, update: new UpdateCartItemInput({ attributes }) }),
        )
      : this.cartService.createOneCartItem(
          new CreateOneCartItemInput({
            cartItem: new CreateCartItemInput({
              campaignId: product.campaignId,
              productId: product.id,
              attributes,
            }),
          }),
        );
    navigation.back();
    await sending;
  }

  /** Settles when the sheet closes; one sheet at a time, however often it is asked for. */
  showOrderNowModal(product: Product): Promise<unknown> | undefined {
    if (!this.passesMinimumQuantity(product)) return undefined;
    return this.submits.run('paymentSheet', () =>
      sheets().openPayment({ paymentType: PaymentType.now, amount: this.currentTotal, product }),
    );
  }

  /**
   * The payment a payment sheet's type asks for, with the phone and operator chosen. After a declined
   * charge the order stands: trying again pays that order rather than placing another.
   */
  paySheet(
    sheet: PaymentSheetProps,
    recipient: string,
    operator: string,
    retryOrderId?: number,
  ): Promise<void> | undefined {
    const { paymentType, amount = 0, orderId, shippingId, orderReference, product } = sheet;
    if (retryOrderId !== undefined) return this.completePayment(recipient, operator, retryOrderId);
    switch (paymentType) {
      case PaymentType.order:
        return this.completePayment(recipient, operator, orderId ?? 0);
      case PaymentType.now:
        return product && this.orderNow(product, recipient, operator);
      case PaymentType.shipping:
        return this.payForShipping(shippingId ?? '', Math.trunc(amount), recipient, orderReference);
      default:
        return this.createCustomerOrder(recipient, operator);
    }
  }

  /** The pay button of every payment sheet: one request at a time, started here whoever calls. */
  private pay(work: () => Promise<void>): Promise<void> {
    return this.submits.run('pay', work);
  }

  orderNow(product: Product, recipient: string, operator: string): Promise<void> {
    return this.pay(() => this.sendOrderNow(product, recipient, operator));
  }

  private async sendOrderNow(product: Product, recipient: string, operator: string): Promise<void> {
    if (!this.passesMinimumQuantity(product)) return;
    const attributes = CartItemAttributeInputGenerator.generate(product, this.matrix);
    const user = await this.signedInUser();
    if (!user) return;
    if (await profileCompletionDue(user)) return;
    await this.orderService.orderNowInput(
      new OrderNowInput({
        productId: product.id,
        campaignId: product.campaignId,
        recipient,
        operator,
        attributes,
      }),
    );
  }

  // The cart sheet and the payments.

  showCart(): Promise<unknown> {
    return sheets().openCart();
  }

  /** Settles when the sheet closes; one sheet at a time, however often it is asked for. */
  showPaymentModal(): Promise<unknown> {
    return this.submits.run('paymentSheet', () =>
      sheets().openPayment({ paymentType: PaymentType.normal, amount: this.cartService.total }),
    );
  }

  /**
   * The backend builds the order from the cart and empties it. The local copy empties once the order is
   * placed; an order refused or unanswered (it may have been placed) reads the cart again instead.
   */
  createCustomerOrder(recipient: string, operator: string): Promise<void> {
    return this.pay(() => this.sendCartOrder(recipient, operator));
  }

  private async sendCartOrder(recipient: string, operator: string): Promise<void> {
    await this.authService.getSavedUser();
    const user = this.user;
    if (!user) return;
    if (await profileCompletionDue(user)) return;
    const placed = await this.orderService.createCustomerOrder(
      new CreateCustomerOrderInput({ customerId: user.id, recipient, operator }),
    );
    if (placed) this.cartService.setCartItems([]);
    else await this.getCartItems();
  }

  completePayment(recipient: string, operator: string, orderId: number): Promise<void> {
    return this.pay(async () => {
      await this.authService.getSavedUser();
      const user = this.user;
      if (!user) return;
      if (await profileCompletionDue(user)) return;
      await this.orderService.payForOrder(new PayOrderDto({ orderId, recipient, operator }));
      void this.getOrders();
    });
  }

  payForShipping(
    shippingId: string,
    shippingPrice: number,
    customerPhone: string,
    orderReference?: string,
  ): Promise<void> {
    return this.pay(async () => {
      if (!(await this.signedInUser())) return;
      await this.orderService.payTransportationCost(shippingId, shippingPrice, customerPhone, orderReference);
    });
  }

  /**
   * After a declined charge: the sheet goes back to its form, and answers the order to pay again (the
   * order stays placed; a cart order must not be placed twice).
   */
  retryPayment(): number | undefined {
    const orderId = this.orderService.chargedOrderId;
    this.orderService.setPayRequestSuccess(false);
    return orderId;
  }

  async getOrders(): Promise<void> {
    await this.getUser();
    const id = this.user?.id;
    if (id === undefined || id === null) return;
    void this.orderService.getOrders(false, new CursorPaging({ first: ORDERS_PAGE_SIZE }), {
      customerId: { eq: id },
    });
  }

  /** Ends a payment request: the home screen starts again, alone, on its orders tab; once however pressed. */
  async resetPayRequestSuccess(closeFirst: boolean): Promise<void> {
    await this.submits.run('finishPayment', async () => {
      this.orderService.setPayRequestSuccess(false);
      if (closeFirst) navigation.back();
      await Storage.setInt('tab', ORDERS_TAB);
      void navigation.offAllNamed('/home_page');
    });
  }

  /** The terms of a kind of purchase ("vipo_dar", "full_order", "kuchangiana"); absent when unavailable. */
  getTermsAndConditions(kind: string, languageCode: string): Promise<string | undefined> {
    return getTermsAndConditions(kind, languageCode);
  }

  /**
   * The terms the payment sheet shows, in the current language: the product's kind for an order now,
   * every kind in the cart (each fetched once, joined) for the cart; absent when none could be had.
   */
  async paymentTerms(paymentType: PaymentType, product: Product | undefined): Promise<string | undefined> {
    const language = translations.locale.languageCode;
    if (product) return this.getTermsAndConditions(termsKindOf(product.campaign?.name), language);
    if (paymentType !== PaymentType.normal) return '';
    const kinds = [...new Set(this.cartItems.map((item) => termsKindOf(item.product.campaign?.name)))];
    const texts: string[] = [];
    for (const kind of kinds) {
      const text = await this.getTermsAndConditions(kind, language);
      if (text !== undefined) texts.push(text);
    }
    const joined = texts.join('\n\n\n\n');
    return joined === '' ? undefined : joined;
  }

  // Removing from the cart.

  deleteCartItem(item: CartItem): Promise<void> {
    return this.cartService.deleteCartItem(new DeleteOneInput({ id: item.id }));
  }

  async deleteCartItems(ids: readonly (number | null | undefined)[]): Promise<void> {
    const present = ids.filter((id): id is number => id !== null && id !== undefined);
    const deleted = await this.cartService.deleteManyCartItem({
      filter: { or: present.map((id) => ({ id: { eq: id } })) },
    });
    if (deleted) await this.cartService.removeFromCartDeletedItems(present);
  }

  async deleteCampaignItems(campaignId: number | null): Promise<void> {
    const ids = this.cartService.cartItems.map((item) => (item.campaignId === campaignId ? item.id : null));
    await this.deleteCartItems(ids);
    await this.getCartItems();
  }

  /** Over the campaign screen the cart sheet just closes; elsewhere the campaign screen opens. */
  navigateToCampaign(): void {
    const overCampaign = navigation.currentRoute === CAMPAIGN_CART_ROUTE;
    navigation.back();
    if (!overCampaign) void navigation.toNamed(CAMPAIGN_CART_ROUTE);
  }

  // Steps shared by the flows above.

  /** Shows why and answers false when fewer units than the product's minimum are chosen. */
  private passesMinimumQuantity(product: Product): boolean {
    const minimum = product.minimumOrderQuantity ?? 0;
    if (this.currentItemQuantity >= minimum) return true;
    void this.showMinimumQuantityError(minimum);
    return false;
  }

  private showMinimumQuantityError(minimum: number): Promise<void> {
    return sheets().openMinimumNotice({
      title: tr('moq_error_title'),
      content: tr('minimum_items_notice', { items: String(minimum) }),
    });
  }
}
