import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { showFailureSnackbars } from '@/api/error_snackbar';
import { getItemsShipping, sendPush } from '@/api/rest_api';
import { runServiceOperation } from '@/api/service_operation';
import {
  ChargeFollower,
  type ChargeOutcome,
  transactionOutcome,
} from '@/controller_services/charge_follower';
import { Logger } from '@/helpers/logger';
import { notificationSetup } from '@/helpers/notification_setup';
import { requireMap } from '@/models/conversions';
import type { CursorPaging } from '@/models/cursor_paging';
import type { CreateCustomerOrderInput } from '@/models/inputs/create_customer_order_input';
import type { OrderNowInput } from '@/models/inputs/order_now_input';
import type { PayOrderDto } from '@/models/inputs/pay_order_dto';
import { Order, OrderFields } from '@/models/order';
import { PageInfo, PageInfoFields } from '@/models/page_info';
import type { ServiceFailure } from '@/models/service_failure';

export const ordersDocument = `query($paging: CursorPaging, $filter:OrderFilter) {
  orders(paging:$paging, filter:$filter) {
    pageInfo { ${PageInfoFields} }
    edges {
      node { ${OrderFields} }
      cursor
    }
  }
}`;

export const createCustomerOrderDocument = `mutation($input: CreateCustomerOrderInput!) {
  createCustomerOrder(input:$input) { ${OrderFields} }
}`;

export const orderNowDocument = `mutation($input: OrderNowInput!) {
  orderNow(input:$input) { ${OrderFields} }
}`;

export const payForProductPurchaseDocument = ` mutation($input: PayOrderDto!) {
  payForProductPurchase(input: $input) {
    isSuccessful
    message
    transaction { id status amount createdAt }
  }
}`;

/** Newest order first; sent beside the query although its document does not declare it. */
export const ORDER_SORTING = [{ field: 'createdAt', direction: 'DESC' }];

export const TRANSPORT_PAYMENT_REFUSED = "Couldn't process transaction at this time";

/** The customer's orders, page by page, and the requests that place and pay them. */
export class OrderService {
  orders: readonly Order[] = [];
  order: Order | undefined = undefined;
  busy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  loading = false;
  payRequestSuccess = false;
  orderPageInfo: PageInfo | undefined = undefined;

  /** The order whose charge is followed since its PIN request was accepted. */
  chargedOrderId: number | undefined = undefined;
  readonly charge = new ChargeFollower();

  private readonly api = new Api();
  private readonly logger = new Logger('OrderService');

  constructor() {
    makeAutoObservable<OrderService, 'api' | 'logger'>(
      this,
      {
        orders: observableRef,
        loadFailure: observableRef,
        order: observableRef,
        orderPageInfo: observableRef,
        charge: false,
        api: false,
        logger: false,
      },
      { autoBind: true },
    );
  }

  /** Gone with its page: nobody is left to show the charge's outcome. */
  onClose(): void {
    this.charge.stop();
  }

  /** How the charge of the last accepted request stands; undefined for none, or a transport cost. */
  get chargeOutcome(): ChargeOutcome | undefined {
    return this.charge.outcome;
  }

  /** A next page appends to the orders held, a first page replaces them. */
  async getOrders(nextPage: boolean, paging: CursorPaging, filter: Record<string, unknown>): Promise<void> {
    this.logger.debug('getting orders');
    // Decided on the page info held now: an overlapping call must not change where this one starts.
    const start = nextPage && this.orderPageInfo?.hasNextPage === true ? [...this.orders] : ([] as Order[]);
    await runServiceOperation(this.api, {
      document: ordersDocument,
      variables: { paging: paging.toVariable(), filter, sorting: ORDER_SORTING },
      logger: this.logger,
      setBusy: nextPage ? this.setLoading : this.setBusy,
      setLoadFailure: this.setLoadFailure,
      read: (data) => {
        const connection = requireMap(data.orders, 'orders');
        const pageInfo = PageInfo.fromMap(connection.pageInfo);
        const edges = Array.isArray(connection.edges) ? connection.edges : [];
        const loaded = edges.map((edge) => Order.fromMap(requireMap(edge, 'edge').node));
        this.setOrderPageInfo(pageInfo);
        this.setOrders([...start, ...loaded]);
      },
    });
  }

  setLoadFailure(failure: ServiceFailure | undefined): void {
    this.loadFailure = failure;
  }

  emptyOrders(): void {
    console.log('Empty orders');
    this.orders = [];
  }

  /** True when the backend placed the order. */
  async createCustomerOrder(input: CreateCustomerOrderInput): Promise<boolean> {
    this.logger.debug('Creating customer order');
    const placed = await runServiceOperation(this.api, {
      document: createCustomerOrderDocument,
      variables: { input: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        this.logger.debug(data);
        const order = Order.fromMap(data.createCustomerOrder);
        this.order = order;
        this.setPayRequestSuccess(true);
        this.followCharge(order.id, order.transactions.at(-1)?.id);
        return true;
      },
    });
    return placed === true;
  }

  /** The order placed is not kept in `order`; its charge is followed. */
  async orderNowInput(input: OrderNowInput): Promise<void> {
    this.logger.debug('Performing order now');
    await runServiceOperation(this.api, {
      document: orderNowDocument,
      variables: { input: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        const order = Order.fromMap(data.orderNow);
        this.setPayRequestSuccess(true);
        this.followCharge(order.id, order.transactions.at(-1)?.id);
      },
    });
  }

  async payForOrder(input: PayOrderDto): Promise<void> {
    this.logger.debug('pay for orders');
    this.logger.debug(input.toMap());
    await runServiceOperation(this.api, {
      document: payForProductPurchaseDocument,
      variables: { input: input.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      read: (data) => {
        this.logger.debug(data);
        this.setPayRequestSuccess(true);
        const answer = requireMap(data.payForProductPurchase, 'payForProductPurchase');
        const transaction = answer.transaction as { id?: unknown } | null | undefined;
        this.followCharge(input.orderId, typeof transaction?.id === 'number' ? transaction.id : undefined);
      },
    });
  }

  /**
   * The shipping cost is charged through the plain HTTP push, with no operator code. With the order's
   * reference the charge is followed by the order's shipping details, which tell only when it is paid.
   */
  async payTransportationCost(
    shippingId: string,
    shippingPrice: number,
    customerPhone: string,
    orderReference?: string,
  ): Promise<void> {
    this.logger.debug('Performing transportation cost transaction');
    this.setBusy(true);
    let accepted = false;
    try {
      accepted = await sendPush(shippingId, shippingPrice, customerPhone);
    } catch (error) {
      // The push answers false rather than throw; anything that still escapes is a refusal all the same.
      this.logger.error(error);
    }
    this.setBusy(false);
    if (!accepted) {
      showFailureSnackbars({ kind: 'refused', messages: [TRANSPORT_PAYMENT_REFUSED] });
      return;
    }
    this.setPayRequestSuccess(true);
    if (orderReference === undefined) return;
    void this.charge.follow(async () => {
      const items = await getItemsShipping(orderReference);
      return items.some((item) => item.shippingId === shippingId && item.shippingPaid === true)
        ? 'paid'
        : undefined;
    });
  }

  setOrders(list: readonly Order[]): void {
    this.orders = list;
  }

  setOrderPageInfo(pageInfo: PageInfo | undefined): void {
    this.orderPageInfo = pageInfo;
  }

  /** False ends the request: its charge is no longer followed. */
  setPayRequestSuccess(flag: boolean): void {
    this.payRequestSuccess = flag;
    if (flag) {
      void notificationSetup.askOnce();
      return;
    }
    this.charge.stop();
    this.chargedOrderId = undefined;
  }

  /** Reads the order again while its charge waits for the PIN, quietly, until the operator settles it. */
  private followCharge(orderId: number | null | undefined, transactionId: number | null | undefined): void {
    if (orderId === null || orderId === undefined) return;
    this.chargedOrderId = orderId;
    void this.charge.follow(async () => {
      const order = await runServiceOperation(this.api, {
        document: ordersDocument,
        variables: { paging: { first: 1 }, filter: { id: { eq: orderId } }, sorting: ORDER_SORTING },
        logger: this.logger,
        // A check that fails is tried again at the next one; the countdown bounds the wait.
        report: () => {},
        read: (data) => {
          const edges = requireMap(data.orders, 'orders').edges;
          const node = Array.isArray(edges) ? edges[0] : undefined;
          return node ? Order.fromMap(requireMap(node, 'edge').node) : undefined;
        },
      }).catch(() => undefined);
      return order ? transactionOutcome(order.transactions, transactionId) : undefined;
    });
  }

  setBusy(flag: boolean): void {
    this.busy = flag;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }
}
