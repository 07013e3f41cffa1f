/*
 * Renders the delivery page through the real navigator, route bindings and controllers, with only
 * the loading calls of the services replaced. Each test sets `answer` if it needs something other
 * than the default two requests, then calls showList, and the mocked load copies that answer into
 * the service the page observes. From there the tests follow what a customer does: pulling to
 * refresh, opening a request's sheet, going on to payment, or leaving for the wizard. Registry,
 * navigation, preferences and translations are shared between tests, so they are set up anew
 * before each one.
 */
import { blue, green, grey, orange } from '@mui/material/colors';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { DeliveryPageBinding } from '@/controllers/bindings/delivery_page_binding';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { PageInfo } from '@/models/page_info';
import { TransportationRequest } from '@/models/transportation_request';
import { DeliveryPage } from '@/pages/delivery_page/delivery_page';
import { statusColor } from '@/pages/delivery_page/delivery_request_summary';
import { DeliveryService } from '@/pages/delivery_page/services/delivery_service';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { transportationRequestMap, userMap } from '@/test_support/record_fixtures';
import { PULL_THRESHOLD } from '@/widgets/components/pull_to_refresh';

/**
 * Builds a request through the same fromMap parsing as a raw record; fields not given keep the
 * fixture's values, which is where the first card's customer number, phone and pickup place come
 * from.
 */
const request = (fields: Record<string, unknown>) =>
  TransportationRequest.fromMap({ ...transportationRequestMap, ...fields });

const PENDING = request({
  id: '7',
  status: 'PENDING',
  recipientName: 'Juma',
  distance: '12',
  totalCost: '8000',
});
/**
 * The null recipient fields exercise the empty-text fallbacks of the summary, and the status is
 * one that offers no payment.
 */
const DELIVERED = request({
  id: '8',
  status: 'DELIVERED',
  recipientName: null,
  recipientPhoneNumber: null,
  senderLocation: { latitude: '-6.8', longitude: '39.28', name: 'Kariakoo' },
  recipientLocation: { latitude: '-6.77', longitude: '39.24', name: 'Mlimani City' },
});

/** What the backend answers the first page with, in these tests. */
let answer: { requests: TransportationRequest[]; hasNextPage: boolean } | undefined;

/**
 * Opening the route by name, rather than rendering DeliveryPage directly, is what brings its
 * bindings into play.
 */
const showList = () => {
  void navigation.offAllNamed('/delivery_page');
  render(<NavigatorView navigation={navigation} />);
};

const cards = () => screen.findAllByTestId('delivery-card');

beforeEach(async () => {
  preferenceContainers.main = new MemoryPreferences();
  await Storage.setString('user', JSON.stringify(userMap));
  registry.reset();
  navigation.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  navigation.setRoutes([
    { name: '/home_page', page: () => <span>home</span> },
    {
      name: '/delivery_page',
      page: () => <DeliveryPage />,
      bindings: [new AppBinding(), new DeliveryPageBinding()],
    },
    { name: '/create_delivery_page', page: () => <span>wizard</span> },
  ]);
  answer = { requests: [PENDING, DELIVERED], hasNextPage: false };
  // Spied on the prototype because the service instance does not exist yet; a regular function is
  // used so that `this` is the instance the page reads from.
  vi.spyOn(DeliveryService.prototype, 'getTransportationRequests').mockImplementation(async function (
    this: DeliveryService,
  ) {
    // With no answer the page info stays unset, as it is before a first page has arrived.
    if (!answer) return;
    const { requests, hasNextPage } = answer;
    // The assignment comes from outside the service's own methods, so it is wrapped in an action
    // for MobX.
    runInAction(() => {
      this.pageInfo = new PageInfo({ hasNextPage, endCursor: 'c' });
    });
    this.setTransportationRequests(requests);
  });
  // The payment sheet's controller loads the cargo types; they play no part here.
  vi.spyOn(TransportationService.prototype, 'getTransportationProductTypes').mockResolvedValue();
  // The card logs its request id at every render, which would otherwise fill the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('DeliveryPage', () => {
  // The lower-case 'pending' row pins down that the lookup is case-sensitive: it falls through to
  // the same green as DELIVERED.
  it.each([
    ['PENDING', grey[700]],
    ['PICKED_UP', blue[800]],
    ['ON_TRANSIT', orange[500]],
    ['DELIVERED', green[800]],
    ['pending', green[800]],
  ])('shows the status %s on %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('shows each request with its recipient, status and two points, and the end of the list', async () => {
    showList();
    // Queries are scoped to one card because both contain some of the same texts, such as
    // Kariakoo, and a page-wide getByText fails on more than one match.
    const [first, second] = (await cards()).map((card) => within(card));
    expect(first.getByText('TO: JUMA')).toBeTruthy();
    expect(first.getByTestId('delivery-status').textContent).toBe('PENDING');
    expect(first.getByText('Kariakoo')).toBeTruthy();
    expect(first.getByText('Customer #:5')).toBeTruthy();
    expect(first.getByText('255712345678')).toBeTruthy();
    // With a null name the heading is "TO: " with a trailing space, which getByText trims before
    // comparing.
    expect(second.getByText('TO:')).toBeTruthy();
    expect(second.getByText('Mlimani City')).toBeTruthy();
    expect(screen.getByText('No more Data')).toBeTruthy();
    expect(screen.getByText('ORDER DELIVERY SERVICE')).toBeTruthy();
  });

  it('refreshes the first page when pulled down from the top', async () => {
    showList();
    const list = (await cards())[0].parentElement!;
    const fetches = vi.mocked(DeliveryService.prototype.getTransportationRequests);
    // Opening the page has already loaded once, so the test compares against this count instead of
    // expecting a fixed total.
    const before = fetches.mock.calls.length;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 110 + 2 × PULL_THRESHOLD, a distance of twice the threshold
    // plus 10.
    fireEvent.touchMove(list, { touches: [{ clientY: 110 + PULL_THRESHOLD * 2 }] });
    fireEvent.touchEnd(list);
    expect(fetches.mock.calls.length).toBe(before + 1);
    // The first argument is left out of the comparison; only the ones after it are checked.
    expect(fetches.mock.calls.at(-1)?.slice(1)).toEqual([{}, false]);
  });

  it('opens the details of a pending request with its distance, cost and payment', async () => {
    showList();
    fireEvent.click((await cards())[0]);
    const details = within(await screen.findByTestId('delivery-details'));
    expect(details.getByText('12.0 KM')).toBeTruthy();
    // The details write the cost with "TZS" and the payment sheet with "Tsh", so each text also
    // tells which sheet is being read.
    expect(details.getByText('TZS 8,000')).toBeTruthy();
    fireEvent.click(details.getByRole('button', { name: 'Pay' }));
    const payment = within(await screen.findByTestId('delivery-payment'));
    expect(payment.getByText('Tsh 8,000')).toBeTruthy();
    expect(payment.getByText('7')).toBeTruthy();
  });

  it('offers no payment for a request that is no longer pending', async () => {
    showList();
    fireEvent.click((await cards())[1]);
    const details = within(await screen.findByTestId('delivery-details'));
    expect(details.getByText('TO:')).toBeTruthy();
    // The details have been awaited above, so a missing button here means it is not offered, not
    // that the sheet has yet to appear.
    expect(details.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it('says so when there is no request, and opens the wizard from its button', async () => {
    // Must be set before showList, since the mocked load reads it when the page asks for its first
    // page.
    answer = { requests: [], hasNextPage: false };
    showList();
    expect(await screen.findByText('There is no delivery orders for now')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send a parcel' }));
    expect(navigation.currentRoute).toBe('/create_delivery_page');
  });

  it('shows a spinner while the first page loads', async () => {
    answer = undefined;
    showList();
    // The mocked load never touches the busy flag, so it is raised by hand; together with the
    // missing page info it meets the spinner's condition.
    runInAction(() => registry.find(DeliveryService).setBusy(true));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
  });

  it('opens the package guidelines from its information button', async () => {
    showList();
    fireEvent.click(screen.getByRole('button', { name: 'Delivery policy' }));
    const policy = within(await screen.findByTestId('delivery-policy'));
    // textContent is compared as it stands, so the non-breaking space has to be written out;
    // getByText would have normalised it.
    expect(policy.getByRole('heading').textContent).toBe('MUONGOZO WA UTUMAJI\u00A0MIZIGO');
    fireEvent.click(policy.getByRole('button', { name: 'Nimeelewa' }));
    expect(navigation.isBottomSheetOpen).toBe(false);
  });
});
