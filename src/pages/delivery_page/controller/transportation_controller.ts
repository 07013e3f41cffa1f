import { makeAutoObservable, observableRef } from 'mobx';
import { paymentMethods } from '@/constants/payment_methods';
import { AuthService } from '@/controller_services/auth_service';
import type { ChargeOutcome } from '@/controller_services/charge_follower';
import { profileCompletionDue } from '@/controllers/profile_completion';
import { Logger } from '@/helpers/logger';
import { Notify } from '@/helpers/notify';
import { SubmitGuard } from '@/helpers/submit_guard';
import { wholeNumberOf } from '@/models/conversions';
import { PayTransportationRequestDto } from '@/models/inputs/pay_transportation_request_dto';
import { SetCargoDetailsDto } from '@/models/inputs/set_cargo_details_dto';
import { SetRecipientDto } from '@/models/inputs/set_recipient_dto';
import { LocationInput } from '@/models/location_input';
import type { PaymentOption } from '@/models/payment_option';
import type { ProductType } from '@/models/product_type';
import type { TransportationRequest } from '@/models/transportation_request';
import type { User } from '@/models/user';
import { PageScrollController } from '@/pages/delivery_page/controller/page_scroll_controller';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { UploadService } from '@/pages/delivery_page/services/upload_service';
import { type PlaceLocation, type PlacePrediction, placesServices } from '@/platform/places_search';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The value map of a form: only the fields the user touched are present. */
export type FormValues = Record<string, unknown>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A request is priced once the backend has given it a cost. */
export const isPriced = (request: TransportationRequest | undefined): request is TransportationRequest =>
  request !== undefined && request.totalCost > 0;

/** The delivery wizard: the places chosen, each step sent to the backend in turn, and the payment. */
export class TransportationController {
  /** True while a place's coordinates are being looked up. */
  private lookingUp = false;
  pickupPlace: PlacePrediction | undefined = undefined;
  deliveryPlace: PlacePrediction | undefined = undefined;
  recipientDetails: SetRecipientDto | undefined = undefined;
  currentPaymentOption: PaymentOption | undefined = undefined;
  readonly paymentMethods: readonly PaymentOption[] = paymentMethods;
  readonly scrollController = new PageScrollController();

  private readonly transportationService = registry.find(TransportationService);
  // Looked up so the delivery pages keep it registered; the app uploads no cargo photo.
  readonly uploadService = registry.find(UploadService);
  private readonly authService = registry.find(AuthService);
  private readonly logger = new Logger('TransportationController');
  private readonly submits = new SubmitGuard();

  constructor() {
    makeAutoObservable<
      TransportationController,
      'transportationService' | 'authService' | 'logger' | 'submits'
    >(
      this,
      {
        pickupPlace: observableRef,
        deliveryPlace: observableRef,
        recipientDetails: observableRef,
        currentPaymentOption: observableRef,
        paymentMethods: false,
        scrollController: false,
        uploadService: false,
        transportationService: false,
        authService: false,
        logger: false,
        submits: false,
      },
      { autoBind: true },
    );
  }

  get isBusy(): boolean {
    return this.transportationService.isBusy || this.lookingUp;
  }

  get transportationRequest(): TransportationRequest | undefined {
    return this.transportationService.transportationRequest;
  }

  get productTypes(): readonly ProductType[] {
    return this.transportationService.productTypes;
  }

  get payRequestSuccess(): boolean {
    return this.transportationService.payRequestSuccess;
  }

  /** How the charge the payment sheet waits for stands: waiting, paid or declined. */
  get chargeOutcome(): ChargeOutcome | undefined {
    return this.transportationService.chargeOutcome;
  }

  /** After a declined charge: back to the payment view, to pay the same request again. */
  retryPayment(): void {
    this.transportationService.resetPayment();
  }

  get user(): User | undefined {
    return this.authService.user;
  }

  onInit(): void {
    void this.getUser();
    void this.getTransportationProductTypes();
    this.setCurrentPaymentOption(this.paymentMethods[0]);
  }

  /** The signed-in customer; one who is not signed in is asked to, and the step carries on once they are. */
  private async signedInUser(): Promise<User | undefined> {
    await this.authService.getSavedUser();
    if (this.user) return this.user;
    await this.authService.signIn();
    return this.user;
  }

  getUser(): Promise<void> {
    return this.authService.getSavedUser();
  }

  getTransportationProductTypes(): Promise<void> {
    return this.transportationService.getTransportationProductTypes();
  }

  /**
   * Remembered, to be sent with the recipient's details. Once a request exists the place is locked: the
   * backend has no step that moves it, so a new place means starting over.
   */
  chooseDestinationPoint(prediction: PlacePrediction): void {
    this.logger.debug(prediction);
    if (this.transportationRequest) return;
    this.deliveryPlace = prediction;
  }

  /** What the recipient step still lacks before it can be sent, in words for the customer. */
  recipientStepMissing(): string[] {
    return this.deliveryPlace ? [] : [tr('delivery_place_missing_notice')];
  }

  /** What the cargo step still lacks before it can be sent, in words for the customer. */
  cargoStepMissing(values: FormValues): string[] {
    const missing: string[] = [];
    if (!this.transportationRequest) missing.push(tr('recipient_step_missing_notice'));
    if (wholeNumberOf(values.productTypeId) === undefined) missing.push(tr('product_type_missing_notice'));
    return missing;
  }

  /** True once the recipient and delivery place are on the backend and can only change by starting over. */
  get recipientLocked(): boolean {
    return this.transportationRequest !== undefined;
  }

  /**
   * Creates the request on the backend with the recipient and the delivery place; only one, so that no
   * request is left behind unpaid and unseen.
   */
  async setRecipientDetails(values: FormValues): Promise<void> {
    await this.submits.run('step', async () => {
      const place = this.deliveryPlace;
      if (!place || this.recipientLocked) return;
      const location = await this.getLocation(place.placeId);
      if (!location) return;
      const recipientName = text(values.recipientName);
      const recipientPhoneNumber = text(values.recipientPhoneNumber);
      if (recipientName === undefined || recipientPhoneNumber === undefined) return;
      const details = new SetRecipientDto({
        recipientName,
        recipientPhoneNumber,
        recipientLocation: this.locationInput(location, place),
      });
      this.setRecipientDetailsValue(details);
      const user = await this.signedInUser();
      if (!user) return;
      if (await profileCompletionDue(user)) return;
      await this.step(() => this.transportationService.setRecipientDetails(details));
    });
  }

  /**
   * Sent at once: the pickup place of the request held, shown once the backend took it. A request whose
   * cargo is set is priced again for the new place, so that the price shown is the one for the places shown.
   */
  async choosePickupPoint(prediction: PlacePrediction): Promise<void> {
    await this.submits.run('step', async () => {
      this.logger.debug(prediction.description);
      const location = await this.getLocation(prediction.placeId);
      const request = this.transportationRequest;
      if (!location || !request) return;
      const input = this.locationInput(location, prediction);
      await this.step(async () => {
        if (!(await this.transportationService.setSenderLocation(request.id, input))) return;
        this.setPickupPlace(prediction);
        if (request.productTypeId !== null && request.cargoWeight > 0)
          await this.transportationService.computeDistanceAndCost(request.id);
      });
    });
  }

  /** The cargo step, then the cost; a refused cargo step stops there, its reason left on screen. */
  async setCargoDetails(values: FormValues): Promise<void> {
    await this.submits.run('step', async () => {
      const request = this.transportationRequest;
      const productTypeId = wholeNumberOf(values.productTypeId);
      const quantity = wholeNumberOf(values.quantity);
      const cargoWeight = wholeNumberOf(values.cargoWeight);
      if (!request || productTypeId === undefined || quantity === undefined || cargoWeight === undefined)
        return;
      const dto = new SetCargoDetailsDto({ productTypeId, quantity, cargoWeight });
      await this.step(async () => {
        if (await this.transportationService.setCargoDetails(request.id, dto))
          await this.transportationService.computeDistanceAndCost(request.id);
      });
    });
  }

  async makePayment(operator: string, recipient: string, requestId: number): Promise<void> {
    await this.submits.run('pay', async () => {
      const user = await this.signedInUser();
      if (!user) return;
      if (await profileCompletionDue(user)) return;
      await this.transportationService.payForOrder(
        new PayTransportationRequestDto({ requestId, recipient, operator }),
      );
    });
  }

  /** Forgets the request held (it stays on the backend, unpaid) and closes what is on top. */
  resetForm(): void {
    this.transportationService.setTransportationRequest(undefined);
    navigation.back();
  }

  /**
   * Forgets the request held and the places chosen, so that another delivery place or recipient can be
   * sent; the request left behind stays on the backend, unpaid, as after a cancelled payment.
   */
  startOver(): void {
    this.transportationService.setTransportationRequest(undefined);
    this.deliveryPlace = undefined;
    this.setPickupPlace(undefined);
    this.setRecipientDetailsValue(undefined);
  }

  setCurrentPaymentOption(option: PaymentOption): void {
    this.currentPaymentOption = option;
  }

  /** The place's coordinates; a failure is shown and gives nothing. */
  async getLocation(placeId: string): Promise<PlaceLocation | undefined> {
    this.setLookingUp(true);
    try {
      return await placesServices.search.details(placeId);
    } catch (error) {
      Notify.error(errorText(error));
      return undefined;
    } finally {
      this.setLookingUp(false);
    }
  }

  setPickupPlace(prediction: PlacePrediction | undefined): void {
    this.pickupPlace = prediction;
  }

  setRecipientDetailsValue(details: SetRecipientDto | undefined): void {
    this.recipientDetails = details;
  }

  setLookingUp(busy: boolean): void {
    this.lookingUp = busy;
  }

  private locationInput(location: PlaceLocation, place: PlacePrediction): LocationInput {
    return new LocationInput({
      latitude: String(location.latitude),
      longitude: String(location.longitude),
      name: place.description,
    });
  }

  /** Runs a step; the page moves to its end when the backend answered with a new request. */
  private async step(send: () => Promise<unknown>): Promise<void> {
    const before = this.transportationRequest;
    await send();
    if (this.transportationRequest !== before) this.scrollDown();
  }

  private scrollDown(): void {
    this.scrollController.jumpToEnd();
  }
}
