import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { tapAlertButton } from './app';
import { openCheckout, payButton, paymentButton } from './checkout';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';
import { openOrderType } from './ordering';
import { GUEST, acceptContactDetails } from './placing';
import type { NgDebugWindow } from './app';

/** The demo's in-house gateway: its key and the merchant id of the first demo store. */
export const GATEWAY = {
  base: `${DEMO_URL}/demo-gateway`,
  apiKey: 'demo-inhouse-key-not-a-secret',
  siteId: 'demo-site-0101',
};

/** The demo gateway's test cards: approved unless named here. */
export const TEST_CARDS = {
  visa: '4242424242424242',
  amex: '378282246310005',
  declined: '4000000000000002',
  noTransaction: '4000000000000119',
  empty: '4000000000000127',
  notJson: '4000000000000069',
};

export interface CardPageOptions {
  email?: string;
  savedCard?: Record<string, unknown>;
  amount?: number;
  session?: string;
  paymentURL?: string;
}

/**
 * Opens the card page on top of the order-type page as checkout opens it, with a callback that
 * notes what the page hands back (`handedBack`) and settles at once.
 */
export async function openCardPage(page: Page, options: CardPageOptions = {}): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('page-order-type'));
  await page.evaluate(
    ({ gateway, options }) => {
      const w = window as unknown as NgDebugWindow & {
        __handedBack: unknown[];
      };
      w.__handedBack = [];
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      const email = options.email ?? '';
      void orderTypePage.nav.push('PaymentGatewayPage', {
        paymentDetails: {
          amountToPay: options.amount ?? 12.5,
          userEmail: email,
          session: options.session ?? `e2e-cart-${Date.now()}`,
          description: 'AnnLee',
          siteId: gateway.siteId,
          paymentAPIDetails: {
            APIKey: gateway.apiKey,
            paymentURL: options.paymentURL ?? `${gateway.base}/payments`,
            rebillURL: `${gateway.base}/rebill`,
            checkSavedCardURL: `${gateway.base}/saved-cards?email=`,
          },
          isGuestUser: email === '',
          savedCard: options.savedCard ?? {},
          userDetails: { uname: 'Ann Lee', primaryPhone: '+16135550101' },
        },
        callback: async (result: unknown) => void w.__handedBack.push(result ?? null),
      });
    },
    { gateway: GATEWAY, options },
  );
  await expect(cardPage(page).locator('[data-test=page-title]')).toHaveText('Online Payment');
}

export function cardPage(page: Page): Locator {
  return page.locator('page-payment-gateway');
}

export function cardField(page: Page, test: string): Locator {
  return cardPage(page).locator(`[data-test=gateway-${test}]`);
}

/** Types into a field key by key, as a customer does, once the field has the focus. */
export async function typeInto(page: Page, test: string, text: string): Promise<void> {
  const input = cardField(page, test).locator('input');
  await input.click();
  await expect(input).toBeFocused();
  await page.keyboard.type(text, { delay: 15 });
}

/** Picks the expiry in the month-and-year wheel; without a month, the one it opens on. */
export async function pickExpiry(page: Page, expiry?: { month: string; year: string }): Promise<void> {
  await cardField(page, 'expiry').click();
  const picker = page.locator('ion-modal.expiry-sheet ion-datetime');
  await expect(picker).toBeVisible();
  if (expiry) {
    // The year first: the wheel offers the current year's months only from the current month on.
    for (const text of [expiry.year, expiry.month]) {
      const option = picker.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
      // A tap while the wheel still settles from the sheet's opening can be taken back by its
      // snap; a customer then taps again, and so does this.
      await expect(async () => {
        await option.first().click();
        await expect(option.first()).toHaveClass(/option-active/, { timeout: 1_500 });
      }).toPass({ timeout: 10_000 });
    }
  }
  await picker
    .locator('ion-button, button', { hasText: /^\s*Done\s*$/i })
    .first()
    .click();
  await expect(picker).toBeHidden();
}

/** Fills the new-card form with a card that is good until March 2031. */
export async function fillCard(page: Page, number = TEST_CARDS.visa): Promise<void> {
  await typeInto(page, 'card-number', number);
  await pickExpiry(page, { month: 'March', year: '2031' });
  await typeInto(page, 'cvc', '123');
  await typeInto(page, 'name', 'Ann Lee');
  await typeInto(page, 'zip', 'K1A 0B1');
}

/** What the card page handed back to its opener, in order (null for nothing). */
export async function handedBack(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __handedBack: unknown[] }).__handedBack);
}

/** The requests that reached the demo gateway (as its log keeps them: card data masked). */
export async function gatewayRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter((r) => r.path.startsWith('/demo-gateway/'));
}

export interface GatewayCharge {
  session: string;
  merchantId: string;
  amountCents: number;
  transaction: string;
  last4: string;
  repeats: number;
}

export async function gatewayCharges(request: APIRequestContext): Promise<GatewayCharge[]> {
  const res = await request.get(`${DEMO_URL}/__control/card-gateway/charges`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as GatewayCharge[];
}

/** The order-log steps the app posted, in order. */
export async function orderLogSteps(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path.endsWith('/orders/orderLogs'))
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * A returning guest, or with `email` a customer with a card on file, through checkout's Pay Online
 * at a store of the in-house gateway, up to the card page.
 */
export async function openInHouseCardPage(
  page: Page,
  request: APIRequestContext,
  email?: string,
): Promise<void> {
  const local: Record<string, string> = { guestDetails: JSON.stringify(GUEST) };
  if (email) local['userData'] = JSON.stringify({ user_id: '5f1c2b3a4d5e6f70819e0101', email });
  await openOrderType(page, request, { device: { local } });
  await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'harbourfront' });
  await paymentButton(page, 'payNow').click();
  await expect(payButton(page)).toBeEnabled();
  await payButton(page).click();
  await acceptContactDetails(page);
  await tapAlertButton(page, 'Yes', 'Confirmation');
  await expect(cardPage(page).locator('[data-test=page-title]')).toHaveText('Online Payment');
}
