/*
 * Drives the contact details modal in a real browser and checks three things: what it shows, what
 * it closes with and what it leaves in storage. Each test starts on the order type page, because
 * the modal is opened from that page's live component rather than through checkout. The result
 * travels through a property on window: openContactDetails clears it and later fills it,
 * closedWith reads it. Guest details are looked up in local storage and instructions in session
 * storage, so the two are asserted apart.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible, keyboardFocusContrast } from './helpers/a11y';
import { expectAlert, modalPage, tapAlertButton, type NgDebugWindow } from './helpers/app';
import { DOWNTOWN, openOrderType } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

const PHONE = '+1 416 555 0199';

/**
 * Opens the contact details modal as checkout does, with its pre-fill; what it closes with is kept
 * for `closedWith`.
 */
async function openContactDetails(
  page: Page,
  dataToDisplay: { uname: string; primaryPhone: { valid: false; international: string } },
  store: Record<string, unknown> = {},
): Promise<Locator> {
  await page.evaluate(
    ({ data, selected }) => {
      const w = window as unknown as NgDebugWindow & { __closedWith?: unknown };
      // Needs the order type page in the DOM, which beforeEach provides, and Angular's debug API
      // on window.
      const orderType = w.ng.getComponent(document.querySelector('page-order-type')!);
      // Set before the modal opens, since the label of the instructions box depends on the
      // selected store.
      orderType.session.setSelectedStore(selected);
      // A second opening in the same page would otherwise still hold the first one's result.
      delete w.__closedWith;
      // Not awaited: the promise settles only when the modal closes, so waiting here would block
      // the test. A close without a value is stored as null, which keeps it apart from undefined,
      // the state while still open.
      void orderType.nav
        .openModal('UserDetails', { dataToDisplay: data })
        .then((value: unknown) => (w.__closedWith = value ?? null));
    },
    { data: dataToDisplay, selected: store },
  );
  const modal = modalPage(page, 'page-user-details');
  await expect(modal.locator('ion-title')).toHaveText('Enter Your Details');
  return modal;
}

/** What the modal closed with: the contact details, null for nothing, undefined while open. */
async function closedWith(page: Page): Promise<unknown> {
  // The read below happens once and does not retry, so the modal has to be gone first.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return page.evaluate(() => (window as unknown as { __closedWith?: unknown }).__closedWith);
}

/**
 * A key that was never written reads as null, an emptied one as an empty string; the tests rely on
 * that difference.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    guestDetails: localStorage.getItem('guestDetails'),
    specialInstructions: sessionStorage.getItem('specialInstructions'),
  }));

/**
 * The literal type is needed: a plain false would widen to boolean and not fit the parameter of
 * openContactDetails.
 */
const empty = { uname: '', primaryPhone: { valid: false as const, international: '' } };

test.describe('contact details modal', () => {
  let toasts: string[];

  test.beforeEach(async ({ page, request }) => {
    await openOrderType(page, request);
    // The tests keep this one array and poll it, so it goes on filling after the call returns.
    toasts = await watchToasts(page);
  });

  test('takes a name, a phone and instructions, keeps them for the next order and closes with them', async ({
    page,
  }) => {
    const modal = await openContactDetails(page, empty);
    await expect(modal.locator('[data-test=user-details-instructions] label')).toContainText(
      'Special Instructions',
    );
    await expectAccessible(page, 'ion-modal');
    // The phone's country dialog, left as it was.
    await modal.locator('[data-test=phone-country]').click();
    await expectAlert(page, { title: 'Select country code', buttons: ['Cancel', 'Okay'] });
    await tapAlertButton(page, 'Cancel', 'Select country code');
    await expect(modal.locator('[data-test=phone-country]')).toContainText('CA (+1)');

    await modal.locator('[data-test=user-details-instructions] textarea').fill('No onions, please');
    await modal.locator('[data-test=user-details-name] input').fill('Ada Lovelace');
    // Typed key by key so the field formats as it goes: 4165550199 shows as (416) 555-0199 and,
    // with the country left at +1, closes as +1 416 555 0199.
    await modal.locator('[data-test=phone-field] input').pressSequentially('4165550199', { delay: 30 });
    await expect(modal.locator('[data-test=phone-field] input')).toHaveValue('(416) 555-0199');
    await page.screenshot({ path: 'test-results/user-details-filled.png' });
    await modal.locator('[data-test=user-details-done]').click();

    expect(await closedWith(page)).toEqual({ primaryPhone: PHONE, uname: 'Ada Lovelace' });
    // Compared as a raw string, so the key order counts too: primaryPhone before uname.
    expect(await stored(page)).toEqual({
      guestDetails: JSON.stringify({ primaryPhone: PHONE, uname: 'Ada Lovelace' }),
      specialInstructions: 'No onions, please',
    });
    expect(toasts).toEqual([]);
  });

  test('refuses an empty name first, then an invalid phone, keeping the instructions already', async ({
    page,
  }) => {
    const modal = await openContactDetails(page, empty);
    await modal.locator('[data-test=user-details-instructions] textarea').fill('Ring twice');
    await modal.locator('[data-test=phone-field] input').pressSequentially('416', { delay: 30 });
    await modal.locator('[data-test=user-details-done]').click();
    // Name and phone are both wrong here, yet only the name is reported.
    await expect.poll(() => toasts).toEqual(['Enter a valid name!']);
    await expect(modal.locator('[data-test=user-details-name-error]')).toHaveText('Please your Name');
    await expectAccessible(page, 'ion-modal');

    await modal.locator('[data-test=user-details-name] input').fill('Ada');
    await expect(modal.locator('[data-test=user-details-name-error]')).toHaveCount(0);
    await modal.locator('[data-test=user-details-done]').click();
    // The list is cumulative: the first refusal's toast stays in it.
    await expect.poll(() => toasts).toEqual(['Enter a valid name!', 'Enter a valid cell phone number!']);
    // A refused Done still writes the instructions, but no guest details.
    expect(await stored(page)).toEqual({ guestDetails: null, specialInstructions: 'Ring twice' });

    // Close after a refusal: nothing more is written, and the next opening shows the instructions.
    await modal.locator('[data-test=user-details-close]').click();
    expect(await closedWith(page)).toBeNull();
    const again = await openContactDetails(page, empty);
    await expect(again.locator('[data-test=user-details-instructions] textarea')).toHaveValue('Ring twice');
  });

  test('a returning guest finds name and valid phone filled in, and the store’s label on the box', async ({
    page,
  }) => {
    // The pre-fill says valid: false, yet Done accepts the number, so that flag alone does not
    // block closing.
    const modal = await openContactDetails(
      page,
      { uname: 'Bo Diddley', primaryPhone: { valid: false, international: PHONE } },
      { _id: 's1', orderSettings: { specialInstruction: 'Notes for the kitchen' } },
    );
    await expect(modal.locator('[data-test=user-details-instructions] label')).toContainText(
      'Notes for the kitchen',
    );
    await expect(modal.locator('[data-test=user-details-name] input')).toHaveValue('Bo Diddley');
    await expect(modal.locator('[data-test=phone-field] input')).toHaveValue('(416) 555-0199');
    await modal.locator('[data-test=user-details-done]').click();
    expect(await closedWith(page)).toEqual({ primaryPhone: PHONE, uname: 'Bo Diddley' });
    // Done with untouched instructions stores an empty string, not null.
    expect(await stored(page)).toEqual({
      guestDetails: JSON.stringify({ primaryPhone: PHONE, uname: 'Bo Diddley' }),
      specialInstructions: '',
    });
  });

  test('the footer buttons stay readable while the keyboard is on them', async ({ page }) => {
    const modal = await openContactDetails(page, empty);
    await modal.locator('[data-test=phone-field] input').focus();
    const done = modal.locator('[data-test=user-details-done]');
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(await keyboardFocusContrast(page, done)).toBeGreaterThanOrEqual(4.5);
    await expectDialogAccessible(page);
    await page.screenshot({ path: 'test-results/screens/user-details-done-focused.png' });
  });

  test('Cancel in the toolbar right after opening closes with nothing and writes nothing', async ({
    page,
  }) => {
    // Seeded before opening, with a phone the pre-fill lacks, so a write from the form would
    // change the stored string.
    await page.evaluate(() => {
      localStorage.setItem('guestDetails', '{"primaryPhone":"+1 416 555 0100","uname":"Cy"}');
      sessionStorage.setItem('specialInstructions', 'Keep me');
    });
    const modal = await openContactDetails(page, {
      uname: 'Cy',
      primaryPhone: { valid: false, international: '' },
    });
    await modal.locator('[data-test=user-details-cancel]').click();
    expect(await closedWith(page)).toBeNull();
    expect(await stored(page)).toEqual({
      guestDetails: '{"primaryPhone":"+1 416 555 0100","uname":"Cy"}',
      specialInstructions: 'Keep me',
    });
  });
});
