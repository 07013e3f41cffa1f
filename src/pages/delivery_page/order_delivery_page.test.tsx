/*
 * Drives the delivery wizard through a real navigator, from the empty form to the payment sheet.
 * Most tests do not fill in every step: they put a prepared request into `TransportationService`
 * and check what the page makes of it, since the request held there decides which sections appear
 * and which fields are locked. Where a step is really submitted, the controller's method is spied
 * on and its arguments are compared. The places search is a fake and the product types are a fixed
 * pair, so neither needs a network.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { TransportPageBinding } from '@/controllers/bindings/transport_page_binding';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { ProductType } from '@/models/product_type';
import { TransportationRequest } from '@/models/transportation_request';
import { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { OrderDeliveryPage } from '@/pages/delivery_page/order_delivery_page';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { NavigatorView } from '@/platform/navigator_view';
import { type PlacesSearch, placesServices } from '@/platform/places_search';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { FakePlacesSearch } from '@/test_support/platform_fakes';
import { transportationRequestMap, userMap } from '@/test_support/record_fixtures';

/**
 * The given fields replace those of the shared fixture, so each request below states only what
 * sets it apart.
 */
const request = (fields: Record<string, unknown>) =>
  TransportationRequest.fromMap({ ...transportationRequestMap, ...fields });
/**
 * The three stages of a request. CREATED has no pickup location and no cost, LOCATED has the
 * fixture's pickup location but still costs 0, and PRICED has a cost of 8000 for a distance of 12.
 */
const CREATED = request({ senderLocation: null, totalCost: '0' });
const LOCATED = request({ totalCost: '0' });
const PRICED = request({ distance: '12', totalCost: '8000' });

/**
 * Headings in the order in which the page reveals them; each later stage adds one to those already
 * shown.
 */
const SECTIONS = ['Choose pickup point', 'Product types', 'Cost details'];

/**
 * Keeps the real search while the fake is installed. It is an ordinary property and not a spy, so
 * `restoreAllMocks` would not bring it back.
 */
let shownPlaces: PlacesSearch;

/**
 * The delivery list is opened first, so that leaving the wizard has a page to return to. The
 * service is returned because the tests move the wizard on through it; it can be found only after
 * the page's bindings have been set up.
 */
const openWizard = async () => {
  void navigation.offAllNamed('/delivery_page');
  void navigation.toNamed('/create_delivery_page');
  render(<NavigatorView navigation={navigation} />);
  await screen.findByTestId('order-delivery-page');
  return registry.find(TransportationService);
};

/**
 * Puts the wizard into a given stage without any request to the backend, and lets the page redraw
 * before the next check.
 */
const holding = (service: TransportationService, held: TransportationRequest | undefined) =>
  act(() => service.setTransportationRequest(held));

/**
 * `queryByText` gives null for a missing heading where `getByText` would throw, so absent sections
 * are simply left out of the result.
 */
const shownSections = () => SECTIONS.filter((text) => screen.queryByText(text) !== null);

beforeEach(async () => {
  preferenceContainers.main = new MemoryPreferences();
  await Storage.setString('user', JSON.stringify(userMap));
  registry.reset();
  navigation.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  navigation.setRoutes([
    { name: '/delivery_page', page: () => <span>list</span> },
    {
      name: '/create_delivery_page',
      page: () => <OrderDeliveryPage />,
      bindings: [new AppBinding(), new TransportPageBinding()],
    },
  ]);
  shownPlaces = placesServices.search;
  placesServices.search = new FakePlacesSearch();
  // A `function` and not an arrow, because the fake has to fill in `productTypes` on the very
  // service instance it is called on, and an arrow would not receive that `this`.
  vi.spyOn(TransportationService.prototype, 'getTransportationProductTypes').mockImplementation(
    async function (this: TransportationService) {
      this.productTypes = [
        new ProductType({ id: 1, name: 'Documents' }),
        new ProductType({ id: 2, name: 'Food' }),
      ];
    },
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  placesServices.search = shownPlaces;
  vi.restoreAllMocks();
});

describe('OrderDeliveryPage', () => {
  it('shows the sections the request has reached; once created only the pickup place stays editable, and starting over frees the rest', async () => {
    const service = await openWizard();
    expect(screen.getByText('DELIVERY')).toBeTruthy();
    expect(screen.getByText('ORDER')).toBeTruthy();
    expect(shownSections()).toEqual([]);
    // With the request created, the recipient step is closed: its button is gone and a hint points
    // to starting over. Only the pickup section is added.
    holding(service, CREATED);
    expect(shownSections()).toEqual(['Choose pickup point']);
    expect(screen.queryByRole('button', { name: 'Add recipient details' })).toBeNull();
    expect(screen.getByText('To change the recipient or the delivery point, start over.')).toBeTruthy();
    holding(service, LOCATED);
    expect(shownSections()).toEqual(['Choose pickup point', 'Product types']);
    expect(screen.getByRole('button', { name: 'Add cargo details' })).toBeTruthy();

    // A cost above 0 opens the last section and closes the cargo step too.
    holding(service, PRICED);
    expect(shownSections()).toEqual(SECTIONS);
    // The search is narrowed to the cost section, so the same amount or distance elsewhere on the
    // page could neither satisfy nor break the checks. The distance 12 is shown with its decimal,
    // as "12.0 km".
    const cost = within(screen.getByText('Cost details').parentElement!);
    expect(cost.getByText('12.0 km')).toBeTruthy();
    expect(cost.getByText('TZS 8,000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add recipient details' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add cargo details' })).toBeNull();
    // The phone field is locked by being disabled, the plain text fields by being read-only, so
    // each kind is checked by its own property.
    expect((screen.getByLabelText('Recipient phone number') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('Recipient name') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).readOnly).toBe(true);
    // Both place cards have a button named Select, and they come back in document order: delivery
    // first, then pickup. The expected [true, false] means that the delivery place is locked while
    // the pickup place can still be changed.
    const [deliverySelect, pickupSelect] = screen.getAllByRole('button', { name: 'Select' });
    expect([
      (deliverySelect as HTMLButtonElement).disabled,
      (pickupSelect as HTMLButtonElement).disabled,
    ]).toEqual([true, false]);

    // Starting over drops the held request, which takes away all three sections and makes the
    // recipient fields editable again.
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(service.transportationRequest).toBeUndefined();
    expect(shownSections()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add recipient details' })).toBeTruthy();
    expect((screen.getByLabelText('Recipient name') as HTMLInputElement).readOnly).toBe(false);
  });

  // A landline number and a missing delivery place are two separate failures. Both are gathered
  // into one message with a line break between them, and the field shows its own error besides.
  it('says, one line each, that the number is no mobile and no delivery place was chosen, and sends nothing', async () => {
    const send = vi.spyOn(TransportationController.prototype, 'setRecipientDetails');
    await openWizard();
    const toast = vi.spyOn(Notify, 'error');
    fireEvent.change(screen.getByLabelText('Recipient phone number'), { target: { value: '0222123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add recipient details' }));
    expect(toast).toHaveBeenCalledWith('Validation failed\nChoose the delivery point first.');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('says the product type is missing when the cargo step is pressed without one', async () => {
    const send = vi.spyOn(TransportationController.prototype, 'setCargoDetails');
    const service = await openWizard();
    holding(service, LOCATED);
    const toast = vi.spyOn(Notify, 'error');
    // Quantity and weight are filled in so that the product type is the only thing missing, and
    // the message can be about nothing else.
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Cargo weight'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add cargo details' }));
    expect(toast).toHaveBeenCalledWith('Choose the product type.');
    expect(send).not.toHaveBeenCalled();
  });

  it('chooses the delivery place in the search and sends the typed recipient with it', async () => {
    // Resolves without creating a request, so the wizard stays at its first step and the chosen
    // place can still be read from the controller afterwards.
    const send = vi.spyOn(TransportationController.prototype, 'setRecipientDetails').mockResolvedValue();
    await openWizard();
    // No request is held yet, so the pickup card is not shown and there is only one Select button;
    // `getByRole` would throw if it found two.
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    const search = within(await screen.findByTestId('places-search'));
    fireEvent.change(search.getByLabelText('Search your location'), { target: { value: 'posta' } });
    // The result appears only after the search's debounce of 300 ms. `findByText` keeps looking
    // for up to a second by default, so real timers are enough here.
    fireEvent.click(await search.findByText('Posta, Dar es Salaam'));
    // Waiting for the sheet to go makes sure that the next match is the description on the
    // wizard's card and not the entry in the result list.
    await waitFor(() => expect(screen.queryByTestId('places-search')).toBeNull());
    expect(await screen.findByText('Posta, Dar es Salaam')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Recipient name'), { target: { value: 'Asha' } });
    fireEvent.change(screen.getByLabelText('Recipient phone number'), { target: { value: '0754000111' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add recipient details' }));
    // The place is not among the arguments; the controller holds it separately, which the next
    // check confirms. The number typed as 0754000111 arrives as 255754000111.
    expect(send).toHaveBeenCalledWith({ recipientName: 'Asha', recipientPhoneNumber: '255754000111' });
    expect(registry.find(TransportationController).deliveryPlace?.description).toBe('Posta, Dar es Salaam');
  });

  it('asks before paying; cancelling forgets the request and leaves the wizard', async () => {
    const service = await openWizard();
    holding(service, PRICED);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Is your information correct?')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(service.transportationRequest).toBeUndefined();
    // Both the dialog and the wizard page are gone, and only the list underneath is left.
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/delivery_page']);
  });

  it('opens the payment over the confirmation when confirmed', async () => {
    const service = await openWizard();
    holding(service, PRICED);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByTestId('delivery-payment')).toBeTruthy();
    // The two pages are the list and the wizard. The confirmation stays below the payment sheet,
    // because confirming does not close it.
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog', 'sheet']);
    expect(registry.find(TransportationController)).toBeDefined();
  });

  // The language changes while the page is already open, so this proves that the texts are redrawn
  // and not fixed at the first draw.
  it('redraws in Swahili', async () => {
    await openWizard();
    act(() => translations.updateLocale(SWAHILI));
    expect(screen.getByText('ODA')).toBeTruthy();
    expect(screen.getByText('Mzigo unapokwenda')).toBeTruthy();
  });
});
