import { type IReactionDisposer, makeAutoObservable, observableRef, reaction } from 'mobx';
import { AuthService } from '@/controller_services/auth_service';
import { campaignRequest } from '@/controller_services/campaign_request';
import { CampaignService } from '@/controller_services/campaign_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { CAMPAIGN_CART_ROUTE } from '@/controllers/cart_controller';
import { sheets } from '@/controllers/sheet_port';
import { CartItemAttributeInputGenerator } from '@/helpers/cart_item_attribute_input_generator';
import { Formatters } from '@/helpers/formatters';
import { Logger } from '@/helpers/logger';
import { type Matrix, QuantityMatrix } from '@/helpers/quantity_matrix';
import { showRedSnackbar } from '@/helpers/red_snackbar';
import { RowColsGenerator } from '@/helpers/row_cols_generator';
import { SubmitGuard } from '@/helpers/submit_guard';
import type { Campaign } from '@/models/campaign';
import type { CartItem } from '@/models/cart_item';
import { File } from '@/models/file';
import { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { CreateManyCartItemInput } from '@/models/inputs/create_many_cart_item_input';
import { CustomUpdateCartItemInput } from '@/models/inputs/custom_update_cart_item_input';
import type { PageInfo } from '@/models/page_info';
import { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import type { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The campaign cart is read in one page of this size. */
export const CAMPAIGN_CART_PAGE = 50;

const copyAttributes = (
  attributes: readonly {
    options: readonly { value: string | null; name: string | null }[];
    quantity: number | null;
  }[],
) =>
  attributes.map(
    (attribute) =>
      new CartItemAttributeInput({
        options: attribute.options.map(
          (option) => new CartItemAttributeOption({ value: option.value, name: option.name }),
        ),
        quantity: attribute.quantity,
      }),
  );

const itemSum = (item: CartItem) => QuantityMatrix.recordedSum(item.attributes);

/**
 * The campaign screens' state: the quantity matrix of the product being edited, the campaign selection
 * rebuilt from the cart, its totals, and the checkout that writes the selection to the cart.
 */
export class CampaignController {
  product: Product = Product.fromMap(null);
  columnTitles: readonly string[] = [];
  rowTitles: readonly string[] = [];
  matrix: Matrix = [];
  currentItemQuantity = 0;
  currentTotal = 0;
  cartItemInputs: readonly CreateCartItemInput[] = [];
  currentCampaignTotal = 0;
  selectedImageUrl = '';

  private readonly campaignService = registry.find(CampaignService);
  private readonly authService = registry.find(AuthService);
  private readonly cartService = registry.find(CartService);
  private readonly fileService = registry.find(FileService);
  private readonly logger = new Logger('CampaignController');
  private readonly submits = new SubmitGuard();
  private stopWatchingSelection: IReactionDisposer | undefined;
  /** The start's loading, which makes the newest campaign current; a campaign chosen later waits for it. */
  private started: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<
      CampaignController,
      | 'campaignService'
      | 'authService'
      | 'cartService'
      | 'fileService'
      | 'logger'
      | 'stopWatchingSelection'
      | 'started'
      | 'submits'
    >(
      this,
      {
        product: observableRef,
        columnTitles: observableRef,
        rowTitles: observableRef,
        matrix: observableRef,
        cartItemInputs: observableRef,
        campaignService: false,
        authService: false,
        cartService: false,
        fileService: false,
        logger: false,
        stopWatchingSelection: false,
        started: false,
        submits: false,
      },
      { autoBind: true },
    );
  }

  get currentCampaign(): Campaign | undefined {
    return this.campaignService.currentCampaign;
  }

  get campaigns(): readonly Campaign[] {
    return this.campaignService.campaigns;
  }

  get campaignPageInfo(): PageInfo | undefined {
    return this.campaignService.campaignPageInfo;
  }

  /** No campaign yet, and the first page is still on its way. */
  get campaignPending(): boolean {
    return !this.campaignService.currentCampaign && !this.campaignService.firstPageSettled;
  }

  get user(): User | undefined {
    return this.authService.user;
  }

  get imageLoading(): boolean {
    return this.fileService.isBusy;
  }

  get isBusy(): boolean {
    return this.authService.isBusy || this.cartService.isBusy || this.campaignService.isBusy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.campaignService.loadFailure;
  }

  onInit(): void {
    this.stopWatchingSelection = reaction(
      () => this.cartItemInputs,
      (inputs) => this.calculateCampaignTotal(inputs),
    );
    this.started = this.initServices();
  }

  onClose(): void {
    this.stopWatchingSelection?.();
  }

  async initServices(): Promise<void> {
    await this.getUser();
    await this.getCampaigns(false);
    await this.getCartItems();
    this.initCartItemFromExistingCart();
    this.initialCampaignTotal();
  }

  /** Shows this campaign, already read (an address named it), once the start's loading is done. */
  async showCampaign(campaign: Campaign): Promise<void> {
    await this.started;
    if (campaign.id === null || this.currentCampaign?.id === campaign.id) return;
    this.campaignService.setCurrentCampaign(campaign);
    this.selectionFromCart();
  }

  async getUser(): Promise<void> {
    await this.authService.getSavedUser();
  }

  async getCampaigns(refresh: boolean): Promise<void> {
    const { paging, filter, loadMore } = campaignRequest(refresh, this.campaignService.campaignPageInfo);
    await this.campaignService.getCampaigns(paging, filter, loadMore);
  }

  async getCartItems(): Promise<void> {
    await this.getUser();
    const id = this.authService.user?.id;
    if (id === null || id === undefined) return;
    await this.cartService.getCartItems({ first: CAMPAIGN_CART_PAGE }, { customerId: { eq: id } });
  }

  /**
   * Makes the campaign with this id current, its selection rebuilt from the cart, and opens its screen;
   * stays put when the campaign cannot be read.
   */
  async openCampaign(id: number): Promise<void> {
    await this.started;
    if (this.currentCampaign?.id !== id) {
      const known = this.campaigns.find((campaign) => campaign.id === id);
      if (known) this.campaignService.setCurrentCampaign(known);
      else if (!(await this.campaignService.showCampaign(id))) return;
      this.selectionFromCart();
    }
    void navigation.toNamed(CAMPAIGN_CART_ROUTE);
  }

  /** The selection of a campaign just made current, rebuilt from what the cart holds of it. */
  private selectionFromCart(): void {
    this.setCartItemInputs([]);
    this.initCartItemFromExistingCart();
    this.initialCampaignTotal();
  }

  /** Quantities ordered earlier in the current campaign come back as its selection. */
  initCartItemFromExistingCart(): void {
    const campaignId = this.currentCampaign?.id;
    const cart = [...this.cartService.cartItems];
    if (campaignId === null || campaignId === undefined || cart.length === 0) {
      this.logger.debug('No global Items');
      return;
    }
    this.logger.debug('initCartItemFromExistingCart');
    for (const item of cart) {
      if (item.campaignId !== campaignId) continue;
      const entry = new CreateCartItemInput({
        campaignId: item.campaignId,
        productId: item.productId,
        attributes: copyAttributes(item.attributes),
      });
      this.setCartItemInputs([...this.cartItemInputs, entry]);
    }
  }

  // The matrix of one product

  initPage(product: Product): void {
    if ((product.attributes ?? []).length === 0) return;
    this.currentTotal = 0;
    this.setProduct(product);
    this.setMatrix([]);
    this.makeTitles(product);
    this.initMatrix(this.columnTitles, this.rowTitles);
  }

  initMatrix(columns: readonly string[], rows: readonly string[]): void {
    this.setMatrix(QuantityMatrix.empty(columns.length, rows.length));
  }

  makeTitles(product: Product): void {
    const { columnTitles, rowTitles } = RowColsGenerator.generate(product);
    this.setColumnTitles(columnTitles);
    this.rowTitles = rowTitles;
  }

  setColumnTitles(list: readonly string[]): void {
    this.columnTitles = list;
  }

  setMatrix(list: Matrix): void {
    this.matrix = list;
  }

  setProduct(product: Product): void {
    this.product = product;
  }

  changeMatrixValue(row: number, column: number, value: number, product: Product): void {
    if (this.matrix[column]?.[row] === undefined) return;
    this.setMatrix(QuantityMatrix.withCell(this.matrix, column, row, value));
    this.addToCart(product);
    this.calculateQtyTotal(product);
  }

  /** Records the product's matrix in the selection; nothing is sent until checkout. */
  addToCart(product: Product): void {
    const entry = new CreateCartItemInput({
      campaignId: this.currentCampaign?.id ?? null,
      productId: product.id,
      attributes: CartItemAttributeInputGenerator.generate(product, this.matrix),
    });
    const inputs = [...this.cartItemInputs];
    const index = inputs.findIndex((input) => input.productId === product.id);
    if (index === -1) inputs.push(entry);
    else inputs[index] = entry;
    this.setCartItemInputs(inputs);
  }

  setCartItemInputs(inputs: readonly CreateCartItemInput[]): void {
    this.cartItemInputs = inputs;
  }

  // Totals

  calculateQtyTotal(product: Product): void {
    const { quantity, total } = QuantityMatrix.totals(this.matrix, product.price);
    this.currentTotal = total;
    this.currentItemQuantity = quantity;
  }

  calculateQuantity(product: Product): number {
    const entry = this.cartItemInputs.find((input) => input.productId === product.id);
    return entry ? QuantityMatrix.recordedSum(entry.attributes) : 0;
  }

  calculateCampaignTotal(inputs: readonly CreateCartItemInput[]): void {
    this.logger.debug('calculateCampaignTotal');
    let total = 0;
    for (const entry of inputs) {
      const products = this.currentCampaign?.products;
      if (!products) continue;
      // A product gone from the campaign since it was put in the cart has no price here; it counts 0.
      const product = products.find((candidate) => candidate.id === entry.productId);
      total += (product?.price ?? 0) * QuantityMatrix.recordedSum(entry.attributes);
    }
    this.setCurrentCampaignTotal(total);
  }

  /** The selection's total at the cart's prices, once the selection has been rebuilt from the cart. */
  initialCampaignTotal(): void {
    const cart = [...this.cartService.cartItems];
    let total = 0;
    for (const entry of this.cartItemInputs) {
      // Each entry once: two cart lines of one product must not count every entry twice.
      const item = cart.find((candidate) => candidate.product.id === entry.productId);
      if (item) total += (item.product.price ?? 0) * QuantityMatrix.recordedSum(entry.attributes);
    }
    this.setCurrentCampaignTotal(total);
  }

  setCurrentCampaignTotal(value: number): void {
    this.currentCampaignTotal = value;
  }

  /** Later attributes win; without a match the header keeps its picture. */
  tabChanged(title: string | null | undefined, product: Product): void {
    const url = QuantityMatrix.tabImageUrl(product.attributes ?? [], title);
    if (url) this.selectedImageUrl = url;
  }

  // The sheet and checkout

  /** Opens the option sheet with the product's recorded quantities; resolves once it is shown. */
  async showOption(product: Product): Promise<void> {
    // A product without attributes has no matrix to edit (and no combination the cart would accept).
    if ((product.attributes ?? []).length === 0) return;
    const { columnTitles, rowTitles } = RowColsGenerator.generate(product);
    this.initPage(product);
    const recorded = this.cartItemInputs
      .filter((input) => input.productId === product.id)
      .flatMap((input) => input.attributes);
    this.setMatrix(QuantityMatrix.load(this.matrix, columnTitles, rowTitles, recorded));
    this.fileService.setFile(new File());
    this.calculateQtyTotal(product);
    this.tabChanged(columnTitles[0], product);
    await sheets().openCampaignOptions({ product, columnTitles, rowTitles });
  }

  /**
   * Writes the selection to the cart as the difference against it: products already there are updated,
   * new ones created, emptied cart lines deleted. One checkout at a time: a second one while the first is
   * sending would create the new lines twice.
   */
  async checkOut(): Promise<void> {
    await this.submits.run('checkOut', this.sendCheckOut);
  }

  private async sendCheckOut(): Promise<void> {
    const minimum = this.currentCampaign?.minimumOrderAmount ?? 0;
    if (this.cartItemInputs.length > 0 && this.currentCampaignTotal >= minimum) {
      await this.authService.getSavedUser();
      if (this.authService.user?.id == null) {
        // Signed in, the checkout goes on with the selection on the screen and the cart the backend holds.
        if (!(await this.authService.signIn())) return;
        await this.getCartItems();
        if (this.authService.user?.id == null) return;
      }
      const creates: CreateCartItemInput[] = [];
      const updates: CustomUpdateCartItemInput[] = [];
      const deletes: number[] = [];
      const cart = [...this.cartService.cartItems];
      for (const entry of this.cartItemInputs) {
        const item = cart.find((candidate) => candidate.product.id === entry.productId);
        if (!item) {
          creates.push(entry);
          continue;
        }
        // An emptied cart line goes only when the selection has nothing for it either: quantities
        // entered again for it are sent, not dropped with the line.
        if (itemSum(item) < 1 && QuantityMatrix.recordedSum(entry.attributes) < 1) {
          if (item.id !== null) deletes.push(item.id);
          continue;
        }
        updates.push(
          new CustomUpdateCartItemInput({
            cartItemId: item.id,
            attributes: copyAttributes(entry.attributes),
          }),
        );
      }
      await Promise.all([
        updates.length > 0 && this.cartService.updateManyCartItems(updates),
        creates.length > 0 &&
          this.cartService.createManyCartItem(new CreateManyCartItemInput({ cartItems: creates })),
        deletes.length > 0 && this.deleteCartItems(deletes),
      ]);
      return;
    }
    if (this.currentCampaignTotal < minimum) {
      await this.showMinimumAmountError(minimum);
      return;
    }
    showRedSnackbar(tr('no_quantity_notice_content'), { title: tr('no_quantity_notice') });
  }

  async deleteCartItems(ids: readonly number[]): Promise<void> {
    const deleted = await this.cartService.deleteManyCartItem({
      filter: { or: ids.map((id) => ({ id: { eq: id } })) },
    });
    if (deleted) await this.cartService.removeFromCartDeletedItems(ids);
  }

  /** What the selection still lacks to reach the campaign's minimum order amount; 0 once it does. */
  get amountToMinimum(): number {
    return Math.max(0, (this.currentCampaign?.minimumOrderAmount ?? 0) - this.currentCampaignTotal);
  }

  private showMinimumAmountError(minimum: number): Promise<void> {
    const missing = tr('amount_to_minimum', { amount: Formatters.formatMoney(this.amountToMinimum) });
    return sheets().openMinimumNotice({
      title: tr('moq_error_title'),
      content: `${tr('minimum_amount_notice', { amount: Formatters.formatMoney(minimum) })}\n${missing}`,
    });
  }
}
