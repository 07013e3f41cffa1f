/*
 * Passes the state of DeliveryService on to the delivery list and starts its loads, holding no
 * list of its own. A first load or refresh sends no cursor and the flag false, which replaces the
 * list; the next page sends the last endCursor and the flag true, which appends to it.
 */
import { makeAutoObservable } from 'mobx';
import { Logger } from '@/helpers/logger';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { ServiceFailure } from '@/models/service_failure';
import type { TransportationRequest } from '@/models/transportation_request';
import { DeliveryService } from '@/pages/delivery_page/services/delivery_service';
import { registry } from '@/platform/runtime';

export const DELIVERIES_PAGE_SIZE = 10;

/** The delivery list: the customer's requests, newest first, a page at a time. */
export class DeliveryPageController {
  private readonly deliveryService = registry.find(DeliveryService);
  private readonly logger = new Logger('DeliveryPageController');

  constructor() {
    // The two private fields are named as a type argument because TypeScript hides private members
    // from the override keys. autoBind lets methods be handed over as plain callbacks.
    makeAutoObservable<DeliveryPageController, 'deliveryService' | 'logger'>(
      this,
      { deliveryService: false, logger: false },
      { autoBind: true },
    );
  }

  get isBusy(): boolean {
    return this.deliveryService.isBusy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.deliveryService.loadFailure;
  }

  get transportationRequests(): readonly TransportationRequest[] {
    return this.deliveryService.transportationRequests;
  }

  get transportationRequestPageInfo(): PageInfo | undefined {
    return this.deliveryService.pageInfo;
  }

  onInit(): void {
    void this.getTransportationRequests();
  }

  getTransportationRequests(): Promise<void> {
    return this.deliveryService.getTransportationRequests(
      new CursorPaging({ first: DELIVERIES_PAGE_SIZE }),
      {},
      false,
    );
  }

  /**
   * Does nothing before the first page has answered or after the last one. With eleven requests,
   * the first call brings the one left and a second sends nothing.
   */
  getNextTransportationRequests(): void {
    const pageInfo = this.deliveryService.pageInfo;
    if (pageInfo?.hasNextPage !== true) return;
    const paging = new CursorPaging({ first: DELIVERIES_PAGE_SIZE, after: pageInfo.endCursor });
    this.logger.debug(paging.toMap());
    void this.deliveryService.getTransportationRequests(paging, {}, true);
  }
}
