import { makeAutoObservable, observableRef } from 'mobx';
import { getItemsShipping, getTermsAndConditions } from '@/api/rest_api';
import { AuthService } from '@/controller_services/auth_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { sheets } from '@/controllers/sheet_port';
import { termsKindOf } from '@/helpers/terms_kind';
import { CursorPaging } from '@/models/cursor_paging';
import type { Order } from '@/models/order';
import type { OrderItem } from '@/models/order_item';
import type { PageInfo } from '@/models/page_info';
import { PaymentType } from '@/models/payment_type';
import type { ServiceFailure } from '@/models/service_failure';
import type { User } from '@/models/user';
import { registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';

export const ORDERS_PAGE_SIZE = 10;

/** The orders tab: the signed-in customer's orders page by page, the login it asks for, its payments. */
export class OrderController {
  /** The order whose payment was last opened. */
  selectedOrder: Order | undefined = undefined;

  private readonly orderService = registry.find(OrderService);
  private readonly authService = registry.find(AuthService);

  constructor() {
    makeAutoObservable<OrderController, 'orderService' | 'authService'>(
      this,
      { selectedOrder: observableRef, orderService: false, authService: false },
      { autoBind: true },
    );
  }

  get isBusy(): boolean {
    return this.orderService.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.orderService.loadFailure;
  }

  get isLoading(): boolean {
    return this.orderService.loading;
  }

  get orderPageInfo(): PageInfo | undefined {
    return this.orderService.orderPageInfo;
  }

  get orders(): readonly Order[] {
    return this.orderService.orders;
  }

  get user(): User | undefined {
    return this.authService.user;
  }

  onInit(): void {
    void this.getOrders();
  }

  /** The first page of the signed-in customer's orders; signed out, the list is emptied instead. */
  async getOrders(): Promise<void> {
    await this.authService.getSavedUser();
    const user = this.authService.user;
    if (!user) {
      this.orderService.emptyOrders();
      return;
    }
    await this.orderService.getOrders(false, new CursorPaging({ first: ORDERS_PAGE_SIZE }), mine(user));
  }

  async getNextOrders(): Promise<void> {
    await this.authService.getSavedUser();
    const user = this.authService.user;
    const pageInfo = this.orderService.orderPageInfo;
    if (user?.id == null || pageInfo?.hasNextPage !== true) return;
    await this.orderService.getOrders(
      true,
      new CursorPaging({ first: ORDERS_PAGE_SIZE, after: pageInfo.endCursor }),
      mine(user),
    );
  }

  /** After the login the modal service's return step reloads the orders. */
  openAuth(): Promise<unknown> {
    // Put first: the modal service may have left with an earlier route; the registered one is used.
    return registry.put(ModalService, new ModalService()).openAuth('ordersPage');
  }

  payForOrder(order: Order): Promise<unknown> {
    this.selectedOrder = order;
    return sheets().openPayment({
      paymentType: PaymentType.order,
      amount: order.total ?? 0,
      orderId: order.id ?? undefined,
    });
  }

  /** The shipping state of an order's items; empty when it cannot be had. */
  getItemsShipping(orderReference: string | null): Promise<OrderItem[]> {
    return getItemsShipping(orderReference);
  }

  /** The terms of a campaign's kind of purchase in the current language; absent when they cannot be had. */
  getCampaignTerms(campaignName: string): Promise<string | undefined> {
    return getTermsAndConditions(termsTypeOf(campaignName), translations.locale.languageCode);
  }

  payForShipping(shippingId: string, amount: number, orderReference?: string | null): Promise<unknown> {
    return sheets().openPayment({
      paymentType: PaymentType.shipping,
      amount,
      shippingId,
      orderReference: orderReference ?? undefined,
    });
  }
}

/** The kind of terms of a campaign, from its name. */
export const termsTypeOf = termsKindOf;

const mine = (user: User) => ({ customerId: { eq: user.id } });
