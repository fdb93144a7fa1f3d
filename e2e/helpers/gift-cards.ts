import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import jsQR from 'jsqr';
import { tapAlertButton, type NgDebugWindow } from './app';
import { JANE_ID } from './bambora';
import { openCheckout, payButton, paymentButton, summaryRow } from './checkout';
import { GUEST } from './placing';
import { DEMO_URL, demoRequests } from './demo';
import { openSideMenu, tapMenuEntry } from './menu';
import { openOrderTypeSignedIn } from './address';
import { DemoSignIn } from './session';

export const JANE_EMAIL = 'jane@example.com';

/** Cards the demo card provider knows (see the demo back end's gift-cards fixture). */
export const CARDS = {
  /** On Jane's profile, active: gift 20.00, loyalty 5.50. */
  main: '600010001000',
  /** On Jane's profile, inactive. */
  inactive: '600010002000',
  /** Not on a profile; PIN 1234-56; gift 100.00, loyalty 12.25. */
  withPin: '600010003000',
  /** Not on a profile, no PIN; gift 3.00, loyalty 1.50. */
  small: '600010004000',
  /** 18 digits, not on a profile; gift 15.00. */
  long: '123456789012345678',
} as const;

/** Puts the demo customer's cards into a state: verified or not, and the cards of the profile (null: none). */
export async function setGiftCards(
  request: APIRequestContext,
  state: { verified?: boolean; profile?: string[] | null },
  email = JANE_EMAIL,
): Promise<{ cardnumber: string; gift_balance: number; loyalty_balance: number }[]> {
  const res = await request.post(`${DEMO_URL}/__control/gift-cards`, { data: { email, ...state } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { cards: never[] }).cards;
}

/** Starts the app with Jane signed in on the gift-cards scenario. */
export function openSignedInWithCards(
  page: Page,
  request: APIRequestContext,
  local: Record<string, string> = {},
): Promise<DemoSignIn> {
  return openOrderTypeSignedIn(page, request, 'gift-cards', local);
}

export function managePage(page: Page): Locator {
  return page.locator('page-manage-gift-cards');
}

/** From the side menu, as the customer reaches it. */
export async function openManagePage(page: Page): Promise<Locator> {
  await openSideMenu(page);
  await tapMenuEntry(page, 'Gift Cards & Loyalty');
  await page.waitForURL(/#\/manage-gift-cards$/);
  return managePage(page);
}

export function cardForm(page: Page): Locator {
  return page.locator('app-gift-card-form').last();
}

/** Types into an Ionic input key by key, as the customer does, so the key filters run. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const input = field.locator('input');
  await input.click();
  await expect(input).toBeFocused();
  await input.pressSequentially(text);
}

/** The text that the QR code on the canvas holds, as a scanner reads it. */
export async function scanQrCode(canvas: Locator): Promise<string | undefined> {
  const image = await canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    const data = context.getImageData(0, 0, element.width, element.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  return jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data;
}

export async function cardRequests(request: APIRequestContext) {
  return (await demoRequests(request)).filter((r) => r.path.includes('/payment/loyalty/'));
}

export async function cardLogSteps(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const res = await request.get(`${DEMO_URL}/__control/requests`);
  const all = (await res.json()) as { path: string; body: Record<string, unknown> }[];
  return all.filter((r) => r.path.endsWith('/orders/orderLogs')).map((r) => r.body);
}

export function redeemPage(page: Page): Locator {
  return page.locator('page-loyalty-and-gift-card');
}

/**
 * The redeem page opened on top of the order-type page as checkout opens it, for an order of
 * `amountToPay`; what Redeem hands back is noted in `__handedBack`, and the callback settles at once.
 */
export async function openRedeemPage(page: Page, amountToPay: number, email = JANE_EMAIL): Promise<void> {
  await page.evaluate(
    ({ amountToPay, email }) => {
      const w = window as unknown as NgDebugWindow & { __handedBack: unknown[] };
      w.__handedBack = [];
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      void orderTypePage.nav.push('LoyaltyAndGiftCardPage', {
        paymentDetails: {
          amountToPay,
          userEmail: email,
          locationId: '5f1c2b3a4d5e6f7081930103',
          isGuestUser: !email,
        },
        callback: async (value: unknown) => void w.__handedBack.push(value ?? null),
      });
    },
    { amountToPay, email },
  );
  await expect(redeemPage(page).locator('ion-title')).toHaveText('Gift/Loyalty Cards');
}

export async function redeemedAmounts(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __handedBack: unknown[] }).__handedBack);
}

/**
 * Jane at the Bambora store's checkout pays with `code` ("Pay Online" or "Gift/Loyalty Card"), up to
 * the page that opens for it; the cart's total.
 */
export async function payAtBamboraStore(
  page: Page,
  request: APIRequestContext,
  code: 'payNow' | 'payGiftAndLoyalty',
): Promise<number> {
  await openSignedInWithCards(page, request, { guestDetails: JSON.stringify(GUEST) });
  await openCheckout(page, request, { store: 'distillery', customerId: JANE_ID });
  const totalText = await summaryRow(page, 'total').locator('[data-test=summary-amount]').innerText();
  await paymentButton(page, code).click();
  await expect(payButton(page)).toBeEnabled();
  await payButton(page).click();
  await acceptJane(page);
  await tapAlertButton(page, 'Yes', 'Confirmation');
  return Number(totalText.replace(/[^\d.]/g, ''));
}

/** Jane at the Bambora store's checkout with "Gift/Loyalty Card" chosen, through to the redeem page. */
export async function toRedeemPage(page: Page, request: APIRequestContext): Promise<number> {
  const total = await payAtBamboraStore(page, request, 'payGiftAndLoyalty');
  await expect(redeemPage(page).locator('ion-title')).toHaveText('Gift/Loyalty Cards');
  return total;
}

/** The contact details modal, filled in for Jane. */
export async function acceptJane(page: Page): Promise<void> {
  const contact = page.locator('ion-modal page-user-details');
  await expect(contact.locator('[data-test=user-details-name] input')).toHaveValue('Jane Doe');
  const phone = contact.locator('[data-test=phone-field] input');
  if (!(await phone.inputValue())) await phone.pressSequentially('4165550123', { delay: 30 });
  await contact.locator('[data-test=user-details-done]').click();
  await expect(contact).toHaveCount(0);
}

/** The main card's gift and loyalty balance, in cents. */
export async function balances(request: APIRequestContext) {
  const cards = await setGiftCards(request, {});
  const card = cards.find((c) => c.cardnumber === CARDS.main)!;
  return Math.round((card.gift_balance + card.loyalty_balance) * 100);
}
