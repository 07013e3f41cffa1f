import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation, type ServiceOperation } from '@/api/service_operation';
import { Logger } from '@/helpers/logger';
import { Notify } from '@/helpers/notify';
import { CartItem, CartItemFields } from '@/models/cart_item';
import { requireMap } from '@/models/conversions';
import type { CreateManyCartItemInput } from '@/models/inputs/create_many_cart_item_input';
import type { CreateOneCartItemInput } from '@/models/inputs/create_one_cart_item_input';
import type { CustomUpdateCartItemInput } from '@/models/inputs/custom_update_cart_item_input';
import type { DeleteOneInput } from '@/models/inputs/delete_one_input';
import type { UpdateOneCartItemInput } from '@/models/inputs/update_one_cart_item_input';
import { PageInfoFields } from '@/models/page_info';
import type { ServiceFailure } from '@/models/service_failure';
import { tr } from '@/platform/translations';

export const cartItemsDocument = `query($paging: CursorPaging, $filter:CartItemFilter) {
  cartItems(paging:$paging, filter:$filter) {
    pageInfo { ${PageInfoFields} }
    totalCount
    edges {
      node { ${CartItemFields} }
      cursor
    }
  }
}`;

export const createOneCartItemDocument = `mutation($createOneCartItemInput:CreateOneCartItemInput!) {
  createOneCartItem(input: $createOneCartItemInput) { ${CartItemFields} }
}`;

export const createManyCartItemsDocument = `mutation($createManyCartItemInput:CreateManyCartItemInput!) {
  createManyCartItems(input: $createManyCartItemInput) { ${CartItemFields} }
}`;

export const updateOneCartItemDocument = `mutation($updateOneCartItemInput:UpdateOneCartItemInput!) {
  updateOneCartItem(input: $updateOneCartItemInput) { ${CartItemFields} }
}`;

export const updateManyCartItemsDocument = `mutation($updateManyCartItemsInput:[CustomUpdateCartItemInput!]!) {
  updateManyCartItems(input: $updateManyCartItemsInput) { ${CartItemFields} }
}`;

export const deleteOneCartItemDocument = `mutation($deleteOneInput:DeleteOneInput!) {
  deleteOneCartItem(input: $deleteOneInput) { id }
}`;

export const deleteManyCartItemsDocument = `mutation($input:DeleteManyCartItemsInput!) {
  deleteManyCartItems(input: $input) { deletedCount }
}`;

/** Newest cart line first; sent beside the query although its document does not declare it. */
export const CART_SORTING = [{ field: 'createdAt', direction: 'DESC' }];

export const CART_TOAST_DURATION_MS = 2000;

/** The sum of an item's attribute quantities. */
export const itemQuantity = (item: CartItem): number =>
  item.attributes.reduce((sum, attribute) => sum + (attribute.quantity ?? 0), 0);

const itemList = (value: unknown, what: string): CartItem[] => {
  if (!Array.isArray(value)) throw new Error(`"${what}": expected a list`);
  return value.map(CartItem.fromMap);
};

/** How long a cart list just answered also answers the next identical one. */
const LIST_SHARED_MS = 3000;

/** The customer's backend cart, a local copy of it kept in step with the answers, and its two figures. */
export class CartService {
  cartItems: readonly CartItem[] = [];
  isBusy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  cartItemCount = 0;
  total = 0;

  private readonly api = new Api();
  private readonly logger = new Logger('CartService');
  /** The list request last sent, repeated to read the cart again after a failed change. */
  private lastList: { paging: Record<string, unknown>; filter: Record<string, unknown> } = {
    paging: { first: 50 },
    filter: {},
  };

  /**
   * The last list request, on its way or answered: an identical one asked meanwhile, or within a moment of
   * its answer, is served by it while no change has been sent since.
   */
  private listing: { key: string; changes: number; done: Promise<boolean>; answeredAt?: number } | undefined;
  /** Changes sent so far: a list started before a change may not show it. */
  private changes = 0;

  constructor() {
    makeAutoObservable<CartService, 'api' | 'logger' | 'lastList' | 'listing' | 'changes'>(
      this,
      {
        cartItems: observableRef,
        loadFailure: observableRef,
        api: false,
        logger: false,
        lastList: false,
        listing: false,
        changes: false,
      },
      { autoBind: true },
    );
  }

  /** Several screens read the cart as the app starts; one request serves them all. */
  async getCartItems(paging: Record<string, unknown>, filter: Record<string, unknown>): Promise<void> {
    const key = JSON.stringify([paging, filter]);
    const held = this.listing;
    const fresh = held?.answeredAt === undefined || Date.now() - held.answeredAt <= LIST_SHARED_MS;
    // A shared list that failed (sent, perhaps, before the network came back) is asked for again.
    if (held && held.key === key && held.changes === this.changes && fresh && (await held.done)) return;
    const listing: NonNullable<CartService['listing']> = {
      key,
      changes: this.changes,
      done: this.list(paging, filter),
    };
    this.listing = listing;
    // Only a list the backend answered stands in for the next one.
    if (await listing.done) listing.answeredAt = Date.now();
    else if (this.listing === listing) this.listing = undefined;
  }

  /** True when the backend's cart replaced the copy. */
  private async list(paging: Record<string, unknown>, filter: Record<string, unknown>): Promise<boolean> {
    this.lastList = { paging, filter };
    this.logger.debug('getting cart Items');
    const listed = await runServiceOperation(this.api, {
      document: cartItemsDocument,
      variables: { paging, filter, sorting: CART_SORTING },
      logger: this.logger,
      setBusy: this.setBusy,
      errorLog: 'result.hasExeption',
      thrownLog: 'result.hasExeption',
      setLoadFailure: this.setLoadFailure,
      // A refused cart list is quiet: the screens keep what they show.
      report: () => {},
      read: (data) => {
        const connection = requireMap(data.cartItems, 'cartItems');
        this.logger.debug(`total is ${connection.totalCount}`);
        const edges = Array.isArray(connection.edges) ? connection.edges : [];
        const items = edges.map((edge) => CartItem.fromMap(requireMap(edge, 'edge').node));
        this.setCartItems(items);
        this.logger.debug(`no of returned cart items is ${items.length}`);
        return true;
      },
    });
    return listed === true;
  }

  /**
   * After a change the backend refused, or whose answer never came (it may have been applied), the copy is
   * read again so that the total shown is the total an order charges; if that fails too, the copy from
   * before the change comes back.
   */
  private async resync(before: readonly CartItem[]): Promise<void> {
    if (!(await this.list(this.lastList.paging, this.lastList.filter))) this.setCartItems(before);
  }

  /**
   * Runs one change of the cart; true when the backend took it. A change that fails leaves the copy equal
   * to the backend's cart.
   */
  private async change(operation: ServiceOperation<void>, before = this.cartItems): Promise<boolean> {
    this.changes++;
    const done = await runServiceOperation(this.api, {
      ...operation,
      read: (data) => {
        operation.read(data);
        return true;
      },
    });
    if (done === true) return true;
    this.setBusy(false);
    await this.resync(before);
    return false;
  }

  async createOneCartItem(input: CreateOneCartItemInput): Promise<void> {
    this.logger.debug('Creating one cart Item');
    await this.change({
      document: createOneCartItemDocument,
      variables: { createOneCartItemInput: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      thrownLog: 'create cartitem result.hasException',
      read: (data) => {
        const created = CartItem.fromMap(data.createOneCartItem);
        this.toast(tr('cart_added'));
        this.placeItems([created], true);
      },
    });
  }

  async createManyCartItem(input: CreateManyCartItemInput): Promise<void> {
    this.logger.debug(input.toMap());
    await this.change({
      document: createManyCartItemsDocument,
      variables: { createManyCartItemInput: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        const created = itemList(data.createManyCartItems, 'createManyCartItems');
        this.placeItems(created, true);
        this.toast(tr('cart_added'));
      },
    });
  }

  async updateOneCartItem(input: UpdateOneCartItemInput): Promise<void> {
    this.logger.debug('Updating one cart Item');
    await this.change({
      document: updateOneCartItemDocument,
      variables: { updateOneCartItemInput: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      errorLog: 'Updating one cart Item result.hasException',
      thrownLog: 'Updating one cart Item error',
      read: (data) => {
        this.logger.debug('Updating one cart Item success');
        const updated = CartItem.fromMap(data.updateOneCartItem);
        if (this.placeItems([updated], false)) this.toast(tr('cart_updated'));
      },
    });
  }

  async updateManyCartItems(inputs: readonly CustomUpdateCartItemInput[]): Promise<void> {
    await this.change({
      document: updateManyCartItemsDocument,
      variables: { updateManyCartItemsInput: inputs.map((input) => input.toVariable()) },
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        this.placeItems(itemList(data.updateManyCartItems, 'updateManyCartItems'), false);
        this.toast(tr('cart_updated'));
      },
    });
  }

  /** The item leaves the list before the backend answers; if the delete fails, the list shows the backend's cart. */
  async deleteCartItem(input: DeleteOneInput): Promise<void> {
    const before = this.cartItems;
    this.setCartItems(this.cartItems.filter((item) => item.id !== input.id));
    await this.change(
      {
        document: deleteOneCartItemDocument,
        variables: { deleteOneInput: input.toVariable() },
        logger: this.logger,
        read: () => {},
      },
      before,
    );
  }

  /**
   * Leaves the local list alone; callers drop the items with `removeFromCartDeletedItems` when it answers
   * true, the backend having deleted them.
   */
  async deleteManyCartItem(input: Record<string, unknown>): Promise<boolean> {
    this.logger.debug(input);
    return this.change({
      document: deleteManyCartItemsDocument,
      variables: { input },
      logger: this.logger,
      thrownLog: 'Deleting many error',
      read: (data) => {
        this.logger.debug(data.deleteManyCartItems);
      },
    });
  }

  async removeFromCartDeletedItems(ids: readonly (number | null)[]): Promise<void> {
    const gone = new Set(ids);
    this.setCartItems(this.cartItems.filter((item) => !gone.has(item.id)));
  }

  /** Replaces the list and recomputes the total and the item count from it. */
  setCartItems(list: readonly CartItem[]): void {
    this.cartItems = list;
    let total = 0;
    let count = 0;
    for (const item of list) {
      const quantity = itemQuantity(item);
      total += (item.product.price ?? 0) * quantity;
      count += quantity;
    }
    this.setTotal(total);
    this.setCartItemCount(count);
  }

  setBusy(flag: boolean): void {
    this.isBusy = flag;
  }

  setLoadFailure(failure: ServiceFailure | undefined): void {
    this.loadFailure = failure;
  }

  setTotal(value: number): void {
    this.total = value;
  }

  setCartItemCount(value: number): void {
    this.cartItemCount = value;
  }

  /** The short confirmation in the middle of the screen. */
  toast(text: string): void {
    Notify.message(text, CART_TOAST_DURATION_MS);
  }

  /**
   * Puts each answered item in place of the first local one with its id, or (when `append`) at the end if
   * there is none: the backend keeps one line per product, so a create may answer with a line already held.
   * True when any local item was replaced.
   */
  private placeItems(answered: readonly CartItem[], append: boolean): boolean {
    const list = [...this.cartItems];
    let found = false;
    for (const item of answered) {
      const index = list.findIndex((local) => local.id === item.id);
      if (index !== -1) {
        list[index] = item;
        found = true;
      } else if (append) list.push(item);
    }
    if (found || append) this.setCartItems(list);
    return found;
  }
}
