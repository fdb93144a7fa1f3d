import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { expectRootPage, openApp } from './app';
import { resetDemo } from './demo';
import { openOrderType, orderTypeCard, orderTypeCards } from './ordering';
import { DemoSignIn, seedDevice, signInAtDemo, storedCustomer } from './session';

export const NOT_FOUND_WARNING =
  'This address is not found in Google Map registry. Still you can use this address to place your order.';

export const COUNTRY_REFUSAL =
  'Sorry, we do not support the selected address for delivery orders. Please choose another Delivery Address within Canada';

/** An address as a form takes it: texts typed key by key, province or state chosen from its list. */
export interface TypedAddress {
  unitNumber?: string;
  buzzerNumber?: string;
  streetAddress?: string;
  city?: string;
  country?: 'Canada' | 'USA';
  state?: string;
  postalcode?: string;
  instructions?: string;
}

/** The demo geocoder knows this one. */
export const FRONT_ST: TypedAddress = {
  unitNumber: '1502',
  streetAddress: '120 Front St W',
  city: 'Toronto',
  state: 'ON',
  postalcode: 'm5j2l4',
};
export const FRONT_ST_LOC = [-79.3832, 43.6453];

/** A stored address of the guest's list, as the app writes it. */
export function savedAddress(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    streetAddress: '300 Queens Quay W',
    city: 'Toronto',
    state: 'ON',
    country: 'Canada',
    postalcode: 'M5V 3A6',
    loc: [-79.3887, 43.6389],
    unitNumber: '',
    buzzerNumber: null,
    instructions: '',
    ...fields,
  };
}

/** Starts the app for a guest whose phone holds these addresses. */
export async function openOrderTypeWithSaved(
  page: Page,
  request: APIRequestContext,
  addresses: Record<string, unknown>[],
): Promise<void> {
  await openOrderType(page, request, { device: { local: { savedAddress: JSON.stringify(addresses) } } });
}

/** The delivery address chooser on top of the order-type page. */
export function chooser(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden) page-order-type-delivery').last();
}

/** Taps an order-type card that opens the chooser and waits for its list. */
export async function openChooser(page: Page, code: 'DELIVERYTYPE01' | 'DELIVERYTYPE04' = 'DELIVERYTYPE01') {
  await orderTypeCard(page, code).click();
  await expect(chooser(page).locator('[data-test=deliver-to-title]')).toHaveText('Deliver To');
}

export function entries(page: Page): Locator {
  return chooser(page).locator('[data-test=address-entry]');
}

export function entryTexts(page: Page): Locator {
  return chooser(page).locator('[data-test=address-text]');
}

export function field(page: Page, name: keyof TypedAddress): Locator {
  return chooser(page).locator(`[data-test=field-${name}]`);
}

export function message(page: Page, name: keyof TypedAddress): Locator {
  return chooser(page).locator(`[data-test=message-${name}]`);
}

/** Every message the form shows, field by field. */
export async function messages(page: Page): Promise<Record<string, string>> {
  return chooser(page)
    .locator('[data-test^=message-]')
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((el) => [el.getAttribute('data-test')!.slice('message-'.length), el.textContent!.trim()]),
      ),
    );
}

/** Types into a text field key by key, as the customer does, then leaves it. */
export async function typeInto(
  page: Page,
  name: keyof TypedAddress,
  text: string,
  leave = true,
): Promise<void> {
  const input = field(page, name).locator('input, textarea').first();
  await input.click();
  // A quick customer's pace: the postal-code filter rewrites the field a moment after each key,
  // and machine-speed typing on a loaded machine can outrun that.
  await input.pressSequentially(text, { delay: 60 });
  if (leave) await input.blur();
}

/** The caption of a field ("Province", "Zip Code" ...). */
export async function caption(page: Page, name: keyof TypedAddress): Promise<string> {
  return field(page, name).evaluate((el) =>
    el instanceof HTMLSelectElement
      ? (el.closest('label')?.querySelector('.choice__label')?.textContent?.trim() ?? '')
      : String((el as HTMLElement & { label?: string }).label ?? ''),
  );
}

export async function isDisabled(page: Page, name: keyof TypedAddress): Promise<boolean> {
  return field(page, name).evaluate((el) => (el as HTMLElement & { disabled?: boolean }).disabled === true);
}

/** What a text field shows. */
export function shown(page: Page, name: keyof TypedAddress): Locator {
  return field(page, name).locator('input, textarea').first();
}

/** Picks a choice from a select's list, as the customer picks it in the phone's own picker. */
async function pick(page: Page, name: 'state' | 'country', text: string): Promise<void> {
  const select = field(page, name);
  await select.selectOption({ label: text });
  await select.blur();
}

export async function chooseProvince(page: Page, code: string): Promise<void> {
  await pick(page, 'state', code);
}

export async function chooseCountry(page: Page, name: 'Canada' | 'USA'): Promise<void> {
  await pick(page, 'country', name);
}

/** Fills the add form in the order of its fields. */
export async function fillAddress(page: Page, address: TypedAddress): Promise<void> {
  if (address.unitNumber) await typeInto(page, 'unitNumber', address.unitNumber);
  if (address.buzzerNumber) await typeInto(page, 'buzzerNumber', address.buzzerNumber);
  if (address.streetAddress) await typeInto(page, 'streetAddress', address.streetAddress);
  if (address.city) await typeInto(page, 'city', address.city);
  if (address.country) await chooseCountry(page, address.country);
  if (address.state) await chooseProvince(page, address.state);
  if (address.postalcode) await typeInto(page, 'postalcode', address.postalcode);
  if (address.instructions) await typeInto(page, 'instructions', address.instructions);
}

export async function tapAddNew(page: Page): Promise<void> {
  await chooser(page).locator('[data-test=add-address]').click();
  await expect(chooser(page).locator('[data-test=form-title]')).toHaveText('Add New Address');
}

export async function tapSave(page: Page): Promise<void> {
  await chooser(page).locator('[data-test=form-save]').click();
}

export async function storedAddresses(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem('savedAddress');
    return text === null ? null : JSON.parse(text);
  });
}

/**
 * Jane Doe of the demo back end: signed in there, and the phone left as the sign-in page leaves it
 * (with `local`'s entries beside).
 */
export async function openOrderTypeSignedIn(
  page: Page,
  request: APIRequestContext,
  scenario = 'plain',
  local: Record<string, string> = {},
): Promise<DemoSignIn> {
  await resetDemo(request, scenario);
  const signedIn = await signInAtDemo(request);
  await seedDevice(page, {
    userData: storedCustomer({ user_id: signedIn.user_id }),
    protectedEntries: { 'userData.access_token': signedIn.access_token },
    local,
  });
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  await expect(orderTypeCards(page).first()).toBeVisible();
  return signedIn;
}

/** Lets the demo organisation's configuration name another country for its address. */
export async function organisationIn(page: Page, country: string): Promise<void> {
  await page.route('**/organizationapi/v1/organizations/*/configuration*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.whiteLabel.physicalAddress = { ...body.whiteLabel.physicalAddress, country };
    await route.fulfill({ response, json: body });
  });
}
