import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import {
  ChargeFollower,
  type ChargeOutcome,
  transactionOutcome,
} from '@/controller_services/charge_follower';
import { failureText } from '@/helpers/failure_text';
import { Logger } from '@/helpers/logger';
import { notificationSetup } from '@/helpers/notification_setup';
import { Notify } from '@/helpers/notify';
import { requireMap } from '@/models/conversions';
import type { PayTransportationRequestDto } from '@/models/inputs/pay_transportation_request_dto';
import type { SetCargoDetailsDto } from '@/models/inputs/set_cargo_details_dto';
import type { SetRecipientDto } from '@/models/inputs/set_recipient_dto';
import type { LocationInput } from '@/models/location_input';
import { PayOrderResult } from '@/models/pay_order_result';
import { ProductType } from '@/models/product_type';
import { Transaction } from '@/models/transaction';
import { TransportationRequest, TransportationRequestFields } from '@/models/transportation_request';
import {
  computeDistanceAndCostMutation,
  payForOrderMutation,
  setCargoDetailsMutation,
  setRecipientDetailsMutation,
  setSenderLocationMutation,
} from '@/pages/delivery_page/graphql/mutations/transportation_mutations';

export const transportationProductTypesDocument = 'query{ transportationProductTypes{ id name } }';

/** One of the customer's requests with its charges, read while a charge waits for the PIN. */
export const transportationRequestChargeDocument = `query($filter:TransportationRequestFilter) {
  transportationRequests(paging: {first: 1}, filter:$filter) {
    edges { node { ${TransportationRequestFields} } }
  }
}`;

type StepField = 'setRecipientDetails' | 'setSenderLocation' | 'setCargoDetails' | 'computeDistanceAndCost';

/** The delivery request being built, one backend step at a time, and its payment. */
export class TransportationService {
  isBusy = false;
  productTypes: readonly ProductType[] = [];
  transportationRequest: TransportationRequest | undefined = undefined;
  payRequestSuccess = false;
  readonly charge = new ChargeFollower();

  private readonly api = new Api();
  private readonly logger = new Logger('TransportationService');

  constructor() {
    makeAutoObservable<TransportationService, 'api' | 'logger' | 'step'>(
      this,
      {
        productTypes: observableRef,
        transportationRequest: observableRef,
        charge: false,
        api: false,
        logger: false,
        step: false,
      },
      { autoBind: true },
    );
  }

  async getTransportationProductTypes(): Promise<void> {
    await runServiceOperation(this.api, {
      document: transportationProductTypesDocument,
      logger: this.logger,
      setBusy: this.setBusy,
      report: (failure) => Notify.error(failureText(failure)),
      read: (data) => {
        this.logger.debug(data);
        const types = Array.isArray(data.transportationProductTypes) ? data.transportationProductTypes : [];
        this.productTypes = types.map(ProductType.fromMap);
      },
    });
  }

  /** Creates a new request on the backend, whatever request is held. */
  setRecipientDetails(dto: SetRecipientDto): Promise<boolean> {
    return this.step('setRecipientDetails', setRecipientDetailsMutation, { input: dto.toVariable() });
  }

  setSenderLocation(id: number, location: LocationInput): Promise<boolean> {
    return this.step('setSenderLocation', setSenderLocationMutation, {
      id,
      location: location.toVariable(),
    });
  }

  setCargoDetails(id: number, dto: SetCargoDetailsDto): Promise<boolean> {
    return this.step('setCargoDetails', setCargoDetailsMutation, { id, input: dto.toVariable() });
  }

  computeDistanceAndCost(id: number): Promise<boolean> {
    this.logger.debug('computeDistanceAndCost');
    return this.step('computeDistanceAndCost', computeDistanceAndCostMutation, { id });
  }

  /**
   * Asks the backend to start the mobile-money charge. The request counts as accepted whatever
   * `isSuccessful` says; the caller decides what to show of the result. Absent when refused.
   */
  payForOrder(dto: PayTransportationRequestDto): Promise<PayOrderResult | undefined> {
    return runServiceOperation(this.api, {
      document: payForOrderMutation,
      variables: { input: dto.toVariable() },
      logger: this.logger,
      setBusy: this.setBusy,
      report: (failure) => Notify.error(failureText(failure)),
      read: (data) => {
        this.logger.debug(data.payForTransportationRequest);
        this.setPayRequestSuccess();
        const result = PayOrderResult.fromMap(data.payForTransportationRequest);
        this.followCharge(dto.requestId, result.transaction?.id);
        return result;
      },
    });
  }

  setPayRequestSuccess(): void {
    this.payRequestSuccess = true;
    void notificationSetup.askOnce();
  }

  /** How the charge of the last accepted payment stands; undefined for none. */
  get chargeOutcome(): ChargeOutcome | undefined {
    return this.charge.outcome;
  }

  /** Back to the payment view after a declined charge, so that it can be paid with another number. */
  resetPayment(): void {
    this.payRequestSuccess = false;
    this.charge.stop();
  }

  /** Reads the request again while its charge waits for the PIN, quietly, until the operator settles it. */
  private followCharge(requestId: number | null | undefined, transactionId: number | null | undefined): void {
    if (requestId === null || requestId === undefined) return;
    void this.charge.follow(async () => {
      const outcome = await runServiceOperation(this.api, {
        document: transportationRequestChargeDocument,
        variables: { filter: { id: { eq: requestId } } },
        logger: this.logger,
        // A check that fails is tried again at the next one; the countdown bounds the wait.
        report: () => {},
        read: (data): ChargeOutcome | undefined => {
          const edges = requireMap(data.transportationRequests, 'transportationRequests').edges;
          const first = Array.isArray(edges) ? edges[0] : undefined;
          if (!first) return undefined;
          const node = requireMap(requireMap(first, 'edge').node, 'node');
          if (node.status === 'PAID') return 'paid';
          const transactions = Array.isArray(node.transactions)
            ? node.transactions.map(Transaction.fromMap)
            : [];
          return transactionOutcome(transactions, transactionId);
        },
      }).catch(() => undefined);
      return outcome;
    });
  }

  /** Forgets the request held (the wizard's reset); nothing is sent. */
  setTransportationRequest(request: TransportationRequest | undefined): void {
    this.transportationRequest = request;
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  /**
   * One step on the request, true when the backend took it: a refusal is shown, leaves the held request as
   * it was and resolves false; any other failure (no connection, a fault, the session) is reported too and
   * rejects. Either way a caller does not go on to the next step.
   */
  private async step(
    field: StepField,
    document: string,
    variables: Record<string, unknown>,
  ): Promise<boolean> {
    let refused = false;
    const request = await runServiceOperation(this.api, {
      document,
      variables,
      logger: this.logger,
      setBusy: this.setBusy,
      report: (failure) => {
        refused = failure.kind === 'refused';
        Notify.error(failureText(failure));
      },
      read: (data) => {
        this.logger.debug(data);
        const answer = TransportationRequest.fromMap(data[field]);
        this.transportationRequest = answer;
        return answer;
      },
    });
    if (request === undefined && !refused)
      throw new Error(`${field} failed without an answer from the backend`);
    return request !== undefined;
  }
}
