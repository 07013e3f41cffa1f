// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setLiveUrl } from '@/api/api_config';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { PayTransportationRequestDto } from '@/models/inputs/pay_transportation_request_dto';
import { SetCargoDetailsDto } from '@/models/inputs/set_cargo_details_dto';
import { SetRecipientDto } from '@/models/inputs/set_recipient_dto';
import { LocationInput } from '@/models/location_input';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { loginDemo } from '../../../../server/test_support.ts';

// Long enough that a second charge always finds the first one still waiting for its PIN.
const backend = setUpReferenceBackend({ paymentDelayMs: 5000 });
let token: string;
let service: TransportationService;
/**
 * The variables of each GraphQL request in sending order; the step-by-step test relies on these
 * positions, from sent[0] for the recipient to sent[4] for the payment.
 */
let sent: Record<string, unknown>[];
let notify: MockInstance<(message: string) => void>;

const recipient = new SetRecipientDto({
  recipientName: 'Asha Juma',
  recipientPhoneNumber: '255754000111',
  recipientLocation: new LocationInput({ latitude: '-6.7735', longitude: '39.2311', name: 'Mlimani City' }),
});
const pickup = new LocationInput({ latitude: '-6.8163', longitude: '39.2803', name: 'Kariakoo Market' });
/**
 * Only the weight varies between tests: 12 is accepted and 51 is refused.
 */
const cargo = (cargoWeight: number) => new SetCargoDetailsDto({ productTypeId: 2, quantity: 3, cargoWeight });
/**
 * Throws when no request is held, so a test whose setup step failed stops here and does not send
 * an undefined id.
 */
const requestId = () => {
  const request = service.transportationRequest;
  if (!request) throw new Error('no request held');
  return request.id;
};
/** The one error toast now shown, by the message it was given. */
const shownMessages = () => {
  // Expects a toast to be present, so this helper cannot be used to show that nothing was
  // reported; the payment test checks notify directly for that.
  expect(navigation.toast).toBeDefined();
  return notify.mock.calls.map(([message]) => message);
};

beforeAll(async () => {
  // A customer of its own, so the demo customer's deliveries stay as seeded.
  ({ token } = await loginDemo(backend.url, '255754321987'));
});
beforeEach(async () => {
  await Storage.setString('token', token);
  service = new TransportationService();
  sent = [];
  // Taken before the spy is installed, so the mock can record the variables and still reach the
  // backend through the real fetch.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(JSON.parse(String(init?.body)).variables);
    return send(input, init);
  });
  // Spied on without a replacement: the real toast is still shown, which is why navigation.toast
  // can be checked beside the recorded messages.
  notify = vi.spyOn(Notify, 'error');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The test without a connection points the address elsewhere; putting it back after every test
  // lets the next one reach the backend.
  setLiveUrl(backend.url);
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('TransportationService against the reference backend', () => {
  it('loads the cargo types', async () => {
    await service.getTransportationProductTypes();
    expect(service.productTypes.map((type) => type.name)).toEqual([
      'Documents',
      'Clothes and textiles',
      'Electronics',
      'Food',
      'Fragile items',
      'Furniture',
      'Other',
    ]);
    expect(service.productTypes[0].id).toBe(1);
    expect(service.isBusy).toBe(false);
  });

  it('builds a request step by step, prices it and pays for it', async () => {
    // Not awaited yet, so that the busy flag can be seen while the request is under way.
    const creating = service.setRecipientDetails(recipient);
    expect(service.isBusy).toBe(true);
    await creating;
    expect(sent[0]).toEqual({ input: recipient.toMap() });
    expect(service.transportationRequest).toMatchObject({
      recipientName: 'Asha Juma',
      status: 'PENDING',
      senderLocation: null,
    });
    const id = requestId();

    await service.setSenderLocation(id, pickup);
    expect(sent[1]).toEqual({ id, location: pickup.toMap() });
    // The coordinates come back as the same texts that were sent, not as numbers.
    expect(service.transportationRequest?.senderLocation).toMatchObject({
      latitude: '-6.8163',
      longitude: '39.2803',
    });

    await service.setCargoDetails(id, cargo(12));
    // The absent photo link is left out of the input altogether.
    expect(sent[2]).toEqual({ id, input: { productTypeId: 2, quantity: 3, cargoWeight: 12 } });
    // Storing the cargo does not price the request: the cost stays 0 until computeDistanceAndCost
    // is called.
    expect(service.transportationRequest).toMatchObject({
      productTypeId: 2,
      quantity: 3,
      cargoWeight: 12,
      totalCost: 0,
    });

    await service.computeDistanceAndCost(id);
    expect(sent[3]).toEqual({ id });
    // Kept for the payment below, where the amount of the transaction is compared with this cost.
    const priced = service.transportationRequest;
    expect(priced?.distance).toBeGreaterThan(0);
    expect(priced?.totalCost).toBeGreaterThan(0);
    // Pricing updates the same request and does not create another one.
    expect(priced?.id).toBe(id);

    expect(service.payRequestSuccess).toBe(false);
    const result = await service.payForOrder(
      new PayTransportationRequestDto({ requestId: id, recipient: '255754321987', operator: 'MPESA' }),
    );
    // The client sends no amount, only the request, the paying number and the operator; the
    // backend takes the amount from the request.
    expect(sent[4]).toEqual({ input: { requestId: id, recipient: '255754321987', operator: 'MPESA' } });
    expect(result?.isSuccessful).toBe(true);
    expect(result?.transaction.amount).toBe(priced?.totalCost);
    expect(service.payRequestSuccess).toBe(true);
    expect(service.isBusy).toBe(false);
    expect(notify).not.toHaveBeenCalled();

    // A second charge while the first waits for its PIN is refused and returns nothing.
    const again = await service.payForOrder(
      new PayTransportationRequestDto({ requestId: id, recipient: '255754321987', operator: 'MPESA' }),
    );
    // A refused payment resolves to undefined after its toast and does not reject, so the caller
    // has to check the result.
    expect(again).toBeUndefined();
    expect(shownMessages()).toEqual([expect.stringContaining('already waiting for your PIN')]);
  });

  it.each([
    {
      refused: 'the cost before the cargo is set',
      // The id is passed in by the test body, since the request it belongs to is created only when
      // the test runs.
      run: (id: number) => service.computeDistanceAndCost(id),
      message: 'Set the pickup place, the delivery place and the cargo before asking for the cost.',
    },
    {
      refused: 'a weight of 51 kg',
      // One above the highest weight accepted, 50.
      run: (id: number) => service.setCargoDetails(id, cargo(51)),
      message: 'The weight must be a whole number of kilograms from 1 to 50.',
    },
  ])(
    'shows the refusal of $refused with Notify.error and keeps the request held',
    async ({ run, message }) => {
      await service.setRecipientDetails(recipient);
      // With the recipient and pickup set, the first case is refused for its missing cargo alone
      // and the second for its weight alone.
      await service.setSenderLocation(requestId(), pickup);
      const held = service.transportationRequest;
      await run(requestId());
      expect(shownMessages()).toEqual([message]);
      expect(navigation.snackbars).toEqual([]);
      // Compares identity: a refusal must leave the very same object held, not an equal copy read
      // again.
      expect(service.transportationRequest).toBe(held);
      expect(service.isBusy).toBe(false);
    },
  );

  it('joins the GraphQL errors of one step into one toast, a line each', async () => {
    await service.setRecipientDetails(recipient);
    // JSON has no NaN and writes null in its place, so the product type and the quantity reach the
    // backend as null. The weight of 3 is within range, which leaves exactly two errors and so two
    // lines.
    const broken = new SetCargoDetailsDto({
      productTypeId: Number.NaN,
      quantity: Number.NaN,
      cargoWeight: 3,
    });
    await service.setCargoDetails(requestId(), broken);
    const [text] = shownMessages();
    // Two errors still mean one call, with the lines joined inside its message.
    expect(notify).toHaveBeenCalledTimes(1);
    const lines = text.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines).toEqual([expect.stringContaining('productTypeId'), expect.stringContaining('quantity')]);
  });

  it('rejects a step that gets no answer, saying there is no connection, so that the next step is not taken', async () => {
    // This step runs while the backend can still be reached, so there is a held request to compare
    // after the failure.
    await service.setRecipientDetails(recipient);
    const held = service.transportationRequest;
    // An address where no answer is expected, which makes the next call fail at the connection and
    // not by a refusal.
    setLiveUrl('http://127.0.0.1:9');
    // The error carries the name of the step. A refusal resolves to false instead, so callers have
    // to handle both outcomes.
    await expect(service.setSenderLocation(requestId(), pickup)).rejects.toThrow('setSenderLocation');
    // The failure is shown once although the promise rejects as well; a caller that catches it
    // need not show it again.
    expect(notify).toHaveBeenCalledExactlyOnceWith(tr('no_connection_notice'));
    expect(service.transportationRequest).toBe(held);
    expect(service.isBusy).toBe(false);
  });

  it('creates a new request each time the recipient step is sent, and forgets the held one on reset', async () => {
    await service.setRecipientDetails(recipient);
    const first = requestId();
    // The same recipient sent twice gives a second request with a higher id, and the service then
    // holds the newer one.
    await service.setRecipientDetails(recipient);
    expect(requestId()).toBeGreaterThan(first);
    // Clears only what the service holds; the call is synchronous, so the result can be checked at
    // once.
    service.setTransportationRequest(undefined);
    expect(service.transportationRequest).toBeUndefined();
  });
});
