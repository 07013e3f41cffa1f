import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { productsQuery } from '../server/app_documents';
import { gql, loginDemo } from '../server/test_support';
import { AppTranslations } from '../src/locale/app_translations';
import { phonePage } from './browser';

export type Locale = 'sw_TZ' | 'en_US';
export const OTP = '123456';
export const text = (locale: Locale, key: string) => AppTranslations.keys[locale][key];

/** A fresh customer with a complete profile, so that payment is not held back by the profile sheet. */
export const customerWith = async (phone: string) => {
  const url = inject('baseUrl');
  const login = await loginDemo(url, phone, OTP);
  const updated = await gql(
    url,
    'mutation { updateCustomerProfile(input: {firstName: "Neema", lastName: "Juma", regionId: 2}) { requiresProfileUpdate } }',
    {},
    login.token,
  );
  expect(updated.data.updateCustomerProfile.requiresProfileUpdate).toBe(false);
  return { ...login, customer: { ...login.customer, requiresProfileUpdate: false } };
};

/** Units of one colour of a Kariakoo product in the backend cart: two red ones unless told. */
export const putInCart = async (token: string, name: string, colour = 'Red', quantity = 2) => {
  const url = inject('baseUrl');
  const found = await gql(
    url,
    productsQuery,
    { paging: { first: 1 }, filter: { name: { eq: name } } },
    token,
  );
  const product = found.data.products.edges[0].node;
  const created = await gql(
    url,
    'mutation($input: CreateOneCartItemInput!) { createOneCartItem(input: $input) { id } }',
    {
      input: {
        cartItem: {
          campaignId: product.campaignId,
          productId: product.id,
          attributes: [{ options: [{ name: 'colour', value: colour }], quantity }],
        },
      },
    },
    token,
  );
  expect(created.errors).toBeUndefined();
  return product as { price: number };
};

/** The app signed in as the customer, as a login would have left the device, on the shop tab. */
export const openSignedIn = async (
  browser: Browser,
  locale: Locale,
  login: { token: string; customer: unknown },
  /** Runs before the app starts, for example to route its requests. */
  beforeStart: (page: Page) => Promise<unknown> = async () => {},
) => {
  // Requests a service worker answers would pass by the page's routes.
  const page = await phonePage(browser, locale.replace('_', '-'), { serviceWorkers: 'block' });
  await beforeStart(page);
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
    },
    {
      token: login.token,
      user: JSON.stringify(login.customer),
      requiresProfileUpdate: false,
      locale,
      tab: 0,
    },
  );
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};
