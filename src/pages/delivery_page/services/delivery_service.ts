/*
 * Loads delivery requests over GraphQL, one page at a time, and holds them as mobx state for a
 * screen to observe. Each load goes through runServiceOperation, which receives callbacks for the
 * busy flag, the failure, the error toast and the reading of the answer. Reading builds the models
 * first and only then swaps in the new page info and list. To continue a list, the caller passes
 * the endCursor of the held pageInfo as the paging and sets append.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { failureText } from '@/helpers/failure_text';
import { Logger } from '@/helpers/logger';
import { Notify } from '@/helpers/notify';
import { requireMap } from '@/models/conversions';
import type { CursorPaging } from '@/models/cursor_paging';
import { PageInfo, PageInfoFields } from '@/models/page_info';
import type { ServiceFailure } from '@/models/service_failure';
import { TransportationRequest } from '@/models/transportation_request';
import { CustomerFieldsWithToken } from '@/models/user';

/**
 * The selections for the page info and the customer are spliced in from the model modules, so a
 * change there also changes this query.
 */
export const transportationRequestsDocument = `query($paging: CursorPaging, $filter:TransportationRequestFilter, $sorting:[TransportationRequestSort!]) {
  transportationRequests(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} }
    edges {
      node {
        id
        senderLocation { latitude longitude name }
        recipientLocation { latitude longitude name }
        recipientPhoneNumber recipientName productTypeId customerId quantity distance totalCost status
        cargoImageLink cargoWeight createdAt
        customer { ${CustomerFieldsWithToken} }
      }
      cursor
    }
  }
}`;

/** Newest request first. */
export const TRANSPORTATION_REQUEST_SORTING = [{ field: 'createdAt', direction: 'DESC' }];

/** The customer's delivery requests, page by page. */
export class DeliveryService {
  isBusy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  /**
   * observableRef tracks the reference only, so a change has to assign a new array; altering this
   * one in place would not redraw anything.
   */
  transportationRequests: readonly TransportationRequest[] = [];
  pageInfo: PageInfo | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('DeliveryService');

  constructor() {
    // autoBind lets setBusy and setLoadFailure be passed on as bare functions without losing this.
    // The private fields api and logger are named in the type argument because their keys would
    // otherwise not be accepted.
    makeAutoObservable<DeliveryService, 'api' | 'logger'>(
      this,
      {
        transportationRequests: observableRef,
        pageInfo: observableRef,
        loadFailure: observableRef,
        api: false,
        logger: false,
      },
      { autoBind: true },
    );
  }

  /** `append` adds the page after the requests shown; otherwise the page replaces them. */
  async getTransportationRequests(
    paging: CursorPaging,
    filter: Record<string, unknown>,
    append: boolean,
  ): Promise<void> {
    this.logger.debug('<---------------getTransportationRequests------------->');
    await runServiceOperation(this.api, {
      document: transportationRequestsDocument,
      variables: { paging: paging.toVariable(), filter, sorting: TRANSPORTATION_REQUEST_SORTING },
      logger: this.logger,
      setBusy: this.setBusy,
      setLoadFailure: this.setLoadFailure,
      report: (failure) => {
        const text = failureText(failure);
        this.logger.error(text);
        Notify.error(text);
      },
      read: (data) => {
        const connection = requireMap(data.transportationRequests, 'transportationRequests');
        // An answer without a list of edges counts as an empty page.
        const edges = Array.isArray(connection.edges) ? connection.edges : [];
        // All edges are converted before any state is assigned, so an edge that throws leaves the
        // previous list and page info in place.
        const loaded = edges.map((edge) => TransportationRequest.fromMap(requireMap(edge, 'edge').node));
        this.pageInfo = PageInfo.fromMap(connection.pageInfo);
        // Duplicates are not removed, so an appended page must start after the last one held. Four
        // requests held and two loaded give a new array of six.
        this.setTransportationRequests(append ? [...this.transportationRequests, ...loaded] : loaded);
        this.logger.debug(this.transportationRequests);
      },
    });
  }

  setTransportationRequests(list: readonly TransportationRequest[]): void {
    this.transportationRequests = list;
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  setLoadFailure(failure: ServiceFailure | undefined): void {
    this.loadFailure = failure;
  }
}
