// @vitest-environment node
import { runInAction } from 'mobx';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { paymentMethods } from '@/constants/payment_methods';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { type SheetPort, sheets } from '@/controllers/sheet_port';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { UploadService } from '@/pages/delivery_page/services/upload_service';
import { type PlacesSearch, placesServices } from '@/platform/places_search';
import { navigation, registry } from '@/platform/runtime';
import { clearFaults, type FetchFault, failNext, withFaults } from '@/test_support/fetch_faults';
import { FakePlacesSearch } from '@/test_support/platform_fakes';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { gql, loginDemo } from '../../../../server/test_support.ts';

/**
 * The answer is stored as the signed-in user, so the selection has to carry the user's own fields,
 * including requiresProfileUpdate, which decides whether the profile sheet interrupts a step.
 */
const completeProfile = `mutation($input:UpdateCustomerProfileInput!) {
  updateCustomerProfile(input:$input) {
    id active phone email firstName middleName lastName token regionId createdAt requiresProfileUpdate
  }
}`;

const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
let token: string;
let customer: Record<string, unknown>;
let places: FakePlacesSearch;
/**
 * The places search in use before these tests, put back once they are done.
 */
let shownPlaces: PlacesSearch;
/**
 * The wizard's backend calls in order, by operation name, with the variables they carried.
 */
let sent: { operation: string; variables: Record<string, unknown> }[];
let notify: MockInstance<(message: string) => void>;
let profileSheet: MockInstance<SheetPort['openProfileCompletion']>;
let jumps: number;
let controller: TransportationController;

/**
 * Each place pairs the description, which is sent as the location's name, with the id from which
 * the fake search finds its coordinates.
 */
const MLIMANI = { description: 'Mlimani City, Dar es Salaam', placeId: 'list:mlimani-city' };
const KARIAKOO = { description: 'Kariakoo Market, Dar es Salaam', placeId: 'list:kariakoo-market' };
const MASAKI = { description: 'Masaki, Dar es Salaam', placeId: 'list:masaki' };
const RECIPIENT = { recipientName: 'Asha Juma', recipientPhoneNumber: '255754000111' };
/**
 * Quantity and weight are strings, as a form gives them; the controller has to turn them into
 * numbers before sending.
 */
const CARGO = { productTypeId: 2, quantity: '3', cargoWeight: '4' };

const operations = () => sent.map(({ operation }) => operation);

/**
 * The stored user is written or removed before getUser is called, since that is where the
 * controller picks it up. Passing undefined stands for nobody being signed in.
 */
const signedInAs = async (user: Record<string, unknown> | undefined) => {
  if (user) await Storage.setString('user', JSON.stringify(user));
  else await Storage.remove('user');
  controller = registry.find(TransportationController);
  await controller.getUser();
};

/** The wizard brought to a priced request. */
const priced = async () => {
  // The order matters: the recipient step needs the delivery place and creates the request, the
  // pickup and cargo steps send that request's id, and the cargo step ends by asking for the
  // price.
  controller.chooseDestinationPoint(MLIMANI);
  await controller.setRecipientDetails(RECIPIENT);
  await controller.choosePickupPoint(KARIAKOO);
  await controller.setCargoDetails(CARGO);
};

beforeAll(async () => {
  // Logs in once and completes the profile, so that the steps in most tests run through without
  // the profile sheet.
  ({ token } = await loginDemo(backend.url, '255754321988'));
  const answer = await gql(
    backend.url,
    completeProfile,
    { input: { firstName: 'Neema', lastName: 'Mushi', regionId: 1 } },
    token,
  );
  customer = answer.data.updateCustomerProfile;
  shownPlaces = placesServices.search;
});
afterAll(() => {
  placesServices.search = shownPlaces;
});
beforeEach(async () => {
  await Storage.setString('token', token);
  places = new FakePlacesSearch();
  // Set before signedInAs looks up the controller, so that lookups go to the fake from the start.
  placesServices.search = places;
  for (const type of [
    ModalService,
    OrderService,
    CartService,
    AuthService,
    TransportationService,
    UploadService,
  ]) {
    // The cast gives the different service classes one common constructor type, so a single loop
    // can register them. Recreated services keep one test's state out of the next.
    registry.lazyPut(type as new () => object, () => new type(), { recreate: true });
  }
  registry.lazyPut(TransportationController, () => new TransportationController());
  sent = [];
  // The faults sit beneath the recording spy, so a call that is made to fail still appears in
  // sent.
  const send = withFaults(globalThis.fetch);
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const body = JSON.parse(String(init?.body));
    // Finds the operation by its name in the query text. Queries that match none of the names
    // count as 'other' and are left out of sent.
    const operation =
      /\b(setRecipientDetails|setSenderLocation|setCargoDetails|computeDistanceAndCost|payForTransportationRequest|transportationProductTypes)\(?/.exec(
        body.query,
      )?.[1] ?? 'other';
    // The profile's push-token update is the session's business, not the wizard's.
    if (operation !== 'other') sent.push({ operation, variables: body.variables });
    return send(input, init);
  });
  notify = vi.spyOn(Notify, 'error').mockImplementation(() => {});
  // Resolves at once with no updated user, as if the sheet had been closed without completing the
  // profile, so a step waiting on it can end.
  profileSheet = vi.spyOn(sheets(), 'openProfileCompletion').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Comes after the spies and the fake places, because looking up the controller starts its first
  // requests.
  await signedInAs(customer);
  jumps = 0;
  // Takes the place of the page, so that each jump to the end is counted instead of scrolling
  // anything.
  controller.scrollController.attach(() => jumps++);
  // The cargo types load in the background. Waiting for them and then emptying sent keeps that
  // request out of what the tests count.
  await vi.waitUntil(() => controller.productTypes.length > 0);
  sent = [];
});
// Clears a fault that was never used, which would otherwise hit a step of the next test. The
// snackbars are emptied inside runInAction because MobX expects observable state to change within
// an action.
afterEach(() => {
  clearFaults();
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('TransportationController against the reference backend', () => {
  it('starts with the cargo types and the first operator', () => {
    expect(controller.productTypes.map((type) => type.name)).toContain('Clothes and textiles');
    expect(controller.currentPaymentOption).toBe(paymentMethods[0]);
    expect(controller.user?.phone).toBe('255754321988');
  });

  it('builds the request step by step, moving the page to its end after each step', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    // toBe asks for the very same object; a deeply observable field would hold a MobX copy and
    // fail here.
    expect(controller.deliveryPlace).toBe(MLIMANI);
    expect(sent).toEqual([]);

    await controller.setRecipientDetails(RECIPIENT);
    // Choosing the place sent nothing; its coordinates are looked up in this step and travel
    // together with the recipient.
    expect(sent[0]).toEqual({
      operation: 'setRecipientDetails',
      variables: {
        input: {
          ...RECIPIENT,
          recipientLocation: { latitude: '-6.7735', longitude: '39.2311', name: MLIMANI.description },
        },
      },
    });
    expect(controller.recipientDetails?.recipientName).toBe('Asha Juma');
    expect(controller.transportationRequest?.recipientName).toBe('Asha Juma');
    const id = controller.transportationRequest!.id;

    await controller.choosePickupPoint(KARIAKOO);
    expect(controller.pickupPlace).toBe(KARIAKOO);
    expect(sent[1].variables).toEqual({
      id,
      location: { latitude: '-6.8163', longitude: '39.2803', name: KARIAKOO.description },
    });

    await controller.setCargoDetails(CARGO);
    // Three steps make four requests, because setCargoDetails asks for the price as soon as the
    // cargo is accepted.
    expect(operations()).toEqual([
      'setRecipientDetails',
      'setSenderLocation',
      'setCargoDetails',
      'computeDistanceAndCost',
    ]);
    // The form's '3' and '4' arrive as the numbers 3 and 4.
    expect(sent[2].variables).toEqual({ id, input: { productTypeId: 2, quantity: 3, cargoWeight: 4 } });
    expect(controller.transportationRequest?.totalCost).toBeGreaterThan(0);
    expect(controller.transportationRequest?.distance).toBeGreaterThan(0);
    // The page moved three times although four requests went out.
    expect(jumps).toBe(3);
    expect(controller.isBusy).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  // Once a request exists its delivery place can no longer change, so choosing another is ignored
  // without a message. The pickup place stays open, but a new one makes the old price void and
  // must be followed by a new calculation.
  it('after pricing re-sends a new pickup place and prices it again; the delivery place stays locked', async () => {
    await priced();
    const before = controller.transportationRequest!;
    sent = [];
    controller.chooseDestinationPoint(MASAKI);
    expect(controller.deliveryPlace).toBe(MLIMANI);
    expect(sent).toEqual([]);
    await controller.choosePickupPoint(MASAKI);
    expect(operations()).toEqual(['setSenderLocation', 'computeDistanceAndCost']);
    expect(controller.pickupPlace).toBe(MASAKI);
    const after = controller.transportationRequest!;
    expect(after.senderLocation?.latitude).toBe('-6.7497');
    expect(after.totalCost).toBeGreaterThan(0);
    // A different distance shows that the calculation ran for the new place and that the old
    // figures were not carried over.
    expect(after.distance).not.toBe(before.distance);
  });

  // The second recipient step is dropped although the name differs, since sending it would create
  // a second request. Only startOver unlocks the recipient, and the next step then creates a
  // request with a new id.
  it('creates one request only; another recipient or delivery place needs starting over', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(RECIPIENT);
    const first = controller.transportationRequest!.id;
    await controller.setRecipientDetails({ ...RECIPIENT, recipientName: 'Juma' });
    expect(operations()).toEqual(['setRecipientDetails']);
    expect(controller.recipientLocked).toBe(true);

    controller.startOver();
    expect([controller.transportationRequest, controller.deliveryPlace, controller.pickupPlace]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    controller.chooseDestinationPoint(MASAKI);
    await controller.setRecipientDetails(RECIPIENT);
    expect(operations()).toEqual(['setRecipientDetails', 'setRecipientDetails']);
    expect(controller.transportationRequest!.id).not.toBe(first);
  });

  it.each<FetchFault>(['refused', 'dropped'])(
    'keeps the pickup place and price shown when a new pickup place is %s',
    async (fault) => {
      await priced();
      const held = controller.transportationRequest;
      failNext('setSenderLocation', fault);
      // Whether the step rejects does not matter here, so a rejection is swallowed; the test looks
      // only at the state left behind.
      await controller.choosePickupPoint(MASAKI).catch(() => {});
      expect(controller.pickupPlace).toBe(KARIAKOO);
      // The same object as before: neither place nor price is replaced until the backend has
      // accepted the change. The last operation being setSenderLocation shows that no new price
      // was asked for.
      expect(controller.transportationRequest).toBe(held);
      expect(operations().at(-1)).toBe('setSenderLocation');
    },
  );

  // The lookup counts show the order of the checks. Without a delivery place the step ends before
  // any lookup; with one, the place is looked up first and the missing name or phone stops the
  // step afterwards.
  it.each([
    { case: 'no delivery place chosen', choose: false, values: RECIPIENT, lookups: 0 },
    {
      case: 'a name never entered',
      choose: true,
      values: { recipientPhoneNumber: '255754000111' },
      lookups: 1,
    },
    { case: 'a phone never entered', choose: true, values: { recipientName: 'Asha' }, lookups: 1 },
  ])('sends no recipient step with $case, and says nothing', async ({ choose, values, lookups }) => {
    if (choose) controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(values);
    expect(sent).toEqual([]);
    expect(places.lookups).toHaveLength(lookups);
    expect(notify).not.toHaveBeenCalled();
  });

  // Each row fails before anything is sent: '2.5' is a number but not a whole one, and 'four' is
  // no number at all.
  it.each([
    { case: 'no cargo type', values: { quantity: '3', cargoWeight: '4' } },
    { case: 'a quantity that is no whole number', values: { ...CARGO, quantity: '2.5' } },
    { case: 'a weight that is no number', values: { ...CARGO, cargoWeight: 'four' } },
  ])('sends no cargo step with $case', async ({ values }) => {
    controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(RECIPIENT);
    sent = [];
    await controller.setCargoDetails(values);
    expect(sent).toEqual([]);
  });

  it('stops at a refused cargo step, leaving its reason the one shown', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(RECIPIENT);
    await controller.choosePickupPoint(KARIAKOO);
    const held = controller.transportationRequest;
    // The earlier steps have already moved the page, so the count restarts to show that the
    // refused step does not move it.
    jumps = 0;
    // 51 is a valid whole number and so is sent, but it lies above the limit of 50 and the backend
    // refuses it. No price is asked for afterwards, so the refusal is the only message shown.
    await controller.setCargoDetails({ ...CARGO, cargoWeight: '51' });
    expect(operations().at(-1)).toBe('setCargoDetails');
    expect(notify.mock.calls.map(([message]) => message)).toEqual([
      'The weight must be a whole number of kilograms from 1 to 50.',
    ]);
    expect(controller.transportationRequest).toBe(held);
    expect(jumps).toBe(0);
  });

  it('shows a failed place lookup and stops the step', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    places.failure = 'The places service is unreachable.';
    // The promise is kept without awaiting it, so that isBusy can be checked while the lookup is
    // still running.
    const looking = controller.setRecipientDetails(RECIPIENT);
    expect(controller.isBusy).toBe(true);
    await looking;
    expect(notify).toHaveBeenCalledWith('The places service is unreachable.');
    expect(sent).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });

  it('asks nobody signed in to sign in and sends nothing when they give up; an incomplete profile gets its sheet', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    await signedInAs(undefined);
    controller.chooseDestinationPoint(MLIMANI);
    // Receives a step that has already started. The step waits for the sign-in sheet, so the sheet
    // must be removed before the step is awaited, or neither would ever finish.
    const giveUp = async (step: Promise<void>) => {
      await vi.waitFor(() => expect(navigation.isBottomSheetOpen).toBe(true));
      navigation.remove(navigation.top!);
      await step;
    };
    await giveUp(controller.setRecipientDetails(RECIPIENT));
    await giveUp(controller.makePayment('MPESA', '255754321988', 1));
    expect(sent).toEqual([]);
    expect(profileSheet).not.toHaveBeenCalled();

    // The user is known this time but the profile is incomplete, so both the recipient step and
    // the payment open the profile sheet, which makes two calls.
    await signedInAs({ ...customer, requiresProfileUpdate: true });
    controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(RECIPIENT);
    await controller.makePayment('MPESA', '255754321988', 1);
    expect(sent).toEqual([]);
    expect(profileSheet).toHaveBeenCalledTimes(2);
    expect(profileSheet.mock.calls[0][0].requiresProfileUpdate).toBe(true);
  });

  it('pays a priced request with the operator and number given, then the service waits for the PIN', async () => {
    await priced();
    const id = controller.transportationRequest!.id;
    await controller.makePayment(paymentMethods[0].code, '255754321988', id);
    expect(sent.at(-1)).toEqual({
      operation: 'payForTransportationRequest',
      variables: { input: { requestId: id, recipient: '255754321988', operator: 'TIGOPESA' } },
    });
    // True means that the charge was accepted and now waits for the payer, not that the money has
    // arrived; chargeOutcome tells that.
    expect(controller.payRequestSuccess).toBe(true);
  });

  it('sends one step and one payment per press, however fast the presses come', async () => {
    controller.chooseDestinationPoint(MLIMANI);
    // Both presses are made before either is awaited, so the second has to be turned away while
    // the first is still running.
    const twice = (press: () => Promise<void>) => Promise.all([press(), press()]);
    await twice(() => controller.setRecipientDetails(RECIPIENT));
    await twice(() => controller.choosePickupPoint(KARIAKOO));
    await twice(() => controller.setCargoDetails(CARGO));
    const id = controller.transportationRequest!.id;
    await twice(() => controller.makePayment('MPESA', '255754321988', id));
    // Four doubled presses leave five operations, the cargo step accounting for two of them.
    // Without the guard there would be more than one request or payment for the customer.
    expect(operations()).toEqual([
      'setRecipientDetails',
      'setSenderLocation',
      'setCargoDetails',
      'computeDistanceAndCost',
      'payForTransportationRequest',
    ]);
  });

  // The payer's number alone makes the difference: the reference backend settles the first and
  // declines the second.
  it.each([
    ['255754321988', 'paid'],
    ['255719999999', 'declined'],
  ])('follows the charge paid from %s until it is %s', async (payer, outcome) => {
    await priced();
    await controller.makePayment('TIGOPESA', payer, controller.transportationRequest!.id);
    expect(controller.chargeOutcome).toBe('waiting');
    // The outcome changes after makePayment has returned, so the expectation is repeated until it
    // holds.
    await vi.waitFor(() => expect(controller.chargeOutcome).toBe(outcome));
    controller.retryPayment();
    // A retry clears both the accepted flag and the outcome, which readies the form for another
    // payment after either ending.
    expect([controller.payRequestSuccess, controller.chargeOutcome]).toEqual([false, undefined]);
  });

  // Two routes are stacked so that the test can tell closing the top one from leaving altogether:
  // after the reset, the list page beneath must be the current route.
  it('forgets the request on reset, without telling the backend, and closes what is on top', async () => {
    navigation.setRoutes([
      { name: '/delivery_page', page: () => null },
      { name: '/create_delivery_page', page: () => null },
    ]);
    void navigation.toNamed('/delivery_page');
    void navigation.toNamed('/create_delivery_page');
    controller.chooseDestinationPoint(MLIMANI);
    await controller.setRecipientDetails(RECIPIENT);
    // Emptied after the recipient step, so that anything recorded from here on could come only
    // from the reset.
    sent = [];
    controller.resetForm();
    expect(controller.transportationRequest).toBeUndefined();
    expect(navigation.currentRoute).toBe('/delivery_page');
    expect(sent).toEqual([]);
  });
});
