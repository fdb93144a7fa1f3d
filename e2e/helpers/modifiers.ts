/*
 * Drives the modifiers wizard in isolation: `openWizard` pushes it from the order-type page with a
 * callback of the test's own, and the other helpers choose options and check what is shown. The
 * callback lives in the browser and shares `window.__wizard` with `setWizardAnswer` and
 * `wizardCalls`, which change its answer and read what it received. Both therefore belong after
 * `openWizard`, which starts that record afresh each time.
 */
import { Locator, Page, expect } from '@playwright/test';
import { STORES } from './ordering';
import type { NgDebugWindow } from './app';

/** The demo menu's items and choices that the wizard tests use. */
export const WIZARD_MENU = {
  allDay: '5f1c2b3a4d5e6f7081940001',
  burger: '5f1c2b3a4d5e6f7081960101',
  single: '5f1c2b3a4d5e6f7081970101',
  double: '5f1c2b3a4d5e6f7081970102',
  cheese: '5f1c2b3a4d5e6f7081980101',
  swiss: '5f1c2b3a4d5e6f7081990102',
  toppings: '5f1c2b3a4d5e6f7081980102',
  bacon: '5f1c2b3a4d5e6f7081990104',
  stack: '5f1c2b3a4d5e6f7081980104',
  thirdPatty: '5f1c2b3a4d5e6f7081990110',
  byo: '5f1c2b3a4d5e6f7081960114',
  slider: '5f1c2b3a4d5e6f7081970120',
  regular: '5f1c2b3a4d5e6f7081970121',
  big: '5f1c2b3a4d5e6f7081970122',
  bun: '5f1c2b3a4d5e6f7081980120',
  brioche: '5f1c2b3a4d5e6f7081990140',
  wholeWheat: '5f1c2b3a4d5e6f7081990141',
  patties: '5f1c2b3a4d5e6f7081980121',
  beef: '5f1c2b3a4d5e6f7081990143',
  chicken: '5f1c2b3a4d5e6f7081990144',
  blackBean: '5f1c2b3a4d5e6f7081990145',
  sauces: '5f1c2b3a4d5e6f7081980122',
  houseSauces: '5f1c2b3a4d5e6f7081990147',
  aioli: '5f1c2b3a4d5e6f7081990148',
  bbq: '5f1c2b3a4d5e6f7081990149',
  bigExtras: '5f1c2b3a4d5e6f7081980123',
  rings: '5f1c2b3a4d5e6f7081990152',
  fries: '5f1c2b3a4d5e6f7081960103',
  poutine: '5f1c2b3a4d5e6f7081960110',
  onionRings: '5f1c2b3a4d5e6f7081960104',
} as const;

export function wizard(page: Page): Locator {
  return page.locator('page-modifiers');
}

export interface WizardCall {
  args: unknown[];
}

/**
 * Opens the wizard by name on top of the order-type page, as an opener would, with a callback
 * that notes what it receives and answers as the test says (resolve, or reject to keep it open).
 */
export async function openWizard(
  page: Page,
  params: Record<string, unknown>,
  options: { answer?: 'resolve' | 'reject'; store?: string; profile?: string; cartId?: string } = {},
): Promise<void> {
  // The code below takes the component from this element, so it has to exist first.
  await page.waitForFunction(() => !!document.querySelector('page-order-type'));
  await page.evaluate(
    ({ params, answer, store, profile, cartId }) => {
      const w = window as unknown as NgDebugWindow & {
        __wizard?: { calls: { args: unknown[] }[]; answer: string };
      };
      // The store, its active profile and any cart id go into the session before the push, so the
      // wizard finds them there when it is built.
      const host = w.ng.getComponent(document.querySelector('page-order-type')!);
      host.session.setSelectedStore({ _id: store, activeProfile: profile });
      if (cartId) host.session.setCartId({ cart_id: cartId });
      w.__wizard = { calls: [], answer };
      // The push is not awaited here; the visibility check at the end does the waiting.
      void host.nav.push('ModifiersPage', {
        ...params,
        // Built inside the page because functions cannot be passed through `evaluate`; `params`
        // must be serialisable for the same reason. Standing after the spread, it replaces any
        // `callback` in `params`.
        callback: (...args: unknown[]) => {
          // The JSON round trip keeps the arguments as they were at this call, even if the wizard
          // changes the objects later. An undefined argument is recorded as null.
          w.__wizard!.calls.push({ args: JSON.parse(JSON.stringify(args)) });
          // The answer is read at each call, so a test can open with `reject`, see the wizard
          // refuse to close, then switch to `resolve` and try again.
          return w.__wizard!.answer === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
        },
      });
    },
    {
      params,
      answer: options.answer ?? 'resolve',
      store: options.store ?? STORES.harbourfront._id,
      profile: options.profile ?? WIZARD_MENU.allDay,
      cartId: options.cartId,
    },
  );
  await expect(wizard(page)).toBeVisible();
}

export async function setWizardAnswer(page: Page, answer: 'resolve' | 'reject'): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { __wizard: { answer: string } }).__wizard.answer = a;
  }, answer);
}

export async function wizardCalls(page: Page): Promise<WizardCall[]> {
  // Gives an empty list when no wizard has been opened on this page load.
  return page.evaluate(
    () => (window as unknown as { __wizard?: { calls: WizardCall[] } }).__wizard?.calls ?? [],
  );
}

export function wizardOption(page: Page, name: string): Locator {
  // The anchors demand the whole name, so `Single` does not also pick an option named `Single
  // Large`.
  return wizard(page)
    .locator('[data-test=modifiers-option]')
    .filter({ has: page.locator('[data-test=modifiers-option-name]', { hasText: new RegExp(`^${name}$`) }) });
}

/** Taps an option's radio or tick box. */
export async function chooseOption(page: Page, name: string): Promise<void> {
  await wizardOption(page, name).locator('ion-radio, ion-checkbox').first().click();
}

/**
 * Here the name matches as a substring of the whole row, and no `.first()` narrows the result: the
 * click fails if more than one control fits.
 */
export async function chooseSubOption(page: Page, name: string): Promise<void> {
  await wizard(page)
    .locator('[data-test=modifiers-sub-option]', { hasText: name })
    .locator('ion-radio, ion-checkbox')
    .click();
}

/**
 * `current` counts from 1 as displayed: 2 and 3 expect `Page 2 of 3`.
 */
export async function expectWizardPage(
  page: Page,
  current: number,
  count: number,
  header: string,
): Promise<void> {
  await expect(wizard(page).locator('[data-test=modifiers-page-count]')).toHaveText(
    `Page ${current} of ${count}`,
  );
  await expect(wizard(page).locator('[data-test=modifiers-header]')).toHaveText(header);
}

export function doneButton(page: Page): Locator {
  return wizard(page).locator('[data-test=modifiers-done]');
}

/** Ionic's buttons say whether they can be tapped through `aria-disabled`. */
export async function expectTappable(button: Locator, tappable: boolean): Promise<void> {
  // Tappable means anything but `true`, so a missing attribute passes as well as `false`.
  if (tappable) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}
