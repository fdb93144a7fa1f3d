import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { field, openRegister } from './helpers/account';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { bamboraField, choose, fillBamboraCard, openBamboraPage, tokenRequests } from './helpers/bambora';
import { cardField, fillCard, gatewayCharges, gatewayRequests, openCardPage } from './helpers/card-gateway';
import { CART_ID, ITEMS, cartWrites, line, openReview, qtyModal, reviewLine } from './helpers/cart-review';
import { checkout, expectTotalsShown, openCheckout, paymentButton, tipUpdates } from './helpers/checkout';
import { demoRequests } from './helpers/demo';
import { openOrderType } from './helpers/ordering';

test.use({ timezoneId: 'America/Toronto', permissions: ['clipboard-read', 'clipboard-write'] });

/** How the text reaches the field: key by key, pasted with the keyboard, or with no key at all (the menu's paste, autofill). */
type Entry = 'typed' | 'pasted' | 'dropped in';

interface Row {
  field: string;
  entry: Entry;
  text: string;
  /** Opens the page and hands back the field's text box. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /** What the field shows once the text is in, before anything is sent; the text itself when absent. */
  shows?: string;
  /** The control that sends the field. */
  submit(page: Page): Promise<void>;
  /** The message beside the field, or none when the field sends what it shows. */
  message?: { at: (page: Page) => Locator; text: string };
  /** What the demo back end received from the field, from the moment the field was opened. */
  sent(request: APIRequestContext): Promise<unknown[]>;
  expected: unknown[];
}

const TIP_NOT_A_NUMBER = 'Please enter the tip as a number.';
const WHOLE_QUANTITY = 'Please enter the quantity in digits, from 1 to 99';
const PASTE_TOO_LONG = 'That is longer than a card number, so it was not pasted. Please check the number.';
const EXPIRED = 'This card has expired. Please check the expiry date';
const PHONE_ERROR = 'Please Enter a valid Cell Phone number';

async function presetTipField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
  await expectTotalsShown(page);
  await paymentButton(page, 'payNow').click();
  await expect.poll(() => tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
  return checkout(page).locator('[data-test=tip-amount] input');
}

async function legacyTipField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'libertyVillage' });
  await expectTotalsShown(page);
  await paymentButton(page, 'payNow').click();
  await expect.poll(() => tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
  return checkout(page).locator('[data-test=tip-value] input');
}

const tipsAfterDefault = async (request: APIRequestContext) => (await tipUpdates(request)).slice(1);
const tipAdd = (page: Page) => checkout(page).locator('[data-test=tip-add]').click();
const tipMessage = (page: Page) => checkout(page).locator('[data-test=tip-message]');

async function quantityField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)] });
  await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
  const box = qtyModal(page).locator('[data-test=qty-field] input');
  await box.fill('');
  return box;
}

const quantitiesSent = async (request: APIRequestContext) =>
  (await cartWrites(request))
    .filter((r) => r.path.startsWith(`/cartApi/v1/carts/${CART_ID}`))
    .map((r) => r.body);

async function gatewayNumber(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCardPage(page);
  await fillCard(page);
  const box = cardField(page, 'card-number').locator('input');
  await box.fill('');
  return box;
}

/** What reached the demo gateway: its log masks the card, so a charge's last four digits stand for it. */
const gatewayCards = async (request: APIRequestContext) =>
  (await gatewayRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/payments'));
const chargedCards = async (request: APIRequestContext) =>
  (await gatewayCharges(request)).map((charge) => charge.last4);

async function gatewayCvc(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCardPage(page);
  await fillCard(page);
  const box = cardField(page, 'cvc').locator('input');
  await box.fill('');
  return box;
}

async function bamboraNumber(page: Page, request: APIRequestContext): Promise<Locator> {
  await openBamboraPage(page, request, { withoutSavedCards: true });
  await fillBamboraCard(page, undefined, false);
  const box = bamboraField(page, 'card-number').locator('input');
  await box.fill('');
  return box;
}

const bamboraTokens = async (request: APIRequestContext) =>
  (await tokenRequests(request)).map((r) => (r.body as { number?: string }).number);

async function registrationPhone(page: Page, request: APIRequestContext): Promise<Locator> {
  const form = await openRegister(page, request);
  await field(form, 'register-email').fill('ada@example.com');
  await field(form, 'register-password').fill('Secret-pass-6');
  await field(form, 'register-confirm').fill('Secret-pass-6');
  await field(form, 'register-first-name').fill('Ada');
  await field(form, 'register-last-name').fill('Park');
  return field(form, 'phone-field');
}

const registrations = async (request: APIRequestContext) =>
  (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path.endsWith('/customerApi/v1/customers'))
    .map((r) => (r.body as { primaryPhone?: unknown }).primaryPhone);

const ROWS: Row[] = [
  {
    field: 'tip amount',
    entry: 'dropped in',
    text: '1e9',
    open: presetTipField,
    submit: tipAdd,
    message: { at: tipMessage, text: TIP_NOT_A_NUMBER },
    sent: tipsAfterDefault,
    expected: [],
  },
  {
    field: 'tip amount',
    entry: 'typed',
    text: '1e9',
    shows: '19',
    open: presetTipField,
    submit: tipAdd,
    sent: tipsAfterDefault,
    expected: [{ type: '$', value: 19 }],
  },
  {
    field: 'tip amount',
    entry: 'pasted',
    text: '123.456',
    shows: '',
    open: presetTipField,
    submit: tipAdd,
    sent: tipsAfterDefault,
    expected: [{ type: '$', value: 0 }],
  },
  {
    field: 'tip percentage (older form)',
    entry: 'dropped in',
    text: '1e1',
    // The field holds two characters at most.
    shows: '1e',
    open: legacyTipField,
    submit: tipAdd,
    message: { at: tipMessage, text: TIP_NOT_A_NUMBER },
    sent: tipsAfterDefault,
    expected: [],
  },
  {
    field: 'quantity',
    entry: 'dropped in',
    text: '.5',
    open: quantityField,
    submit: (page) => qtyModal(page).locator('[data-test=qty-ok]').click(),
    message: { at: (page) => qtyModal(page).locator('[data-test=qty-message]'), text: WHOLE_QUANTITY },
    sent: quantitiesSent,
    expected: [],
  },
  {
    field: 'quantity',
    entry: 'typed',
    text: '123',
    shows: '12',
    open: quantityField,
    submit: (page) => qtyModal(page).locator('[data-test=qty-ok]').click(),
    sent: quantitiesSent,
    expected: [{ count: 12 }],
  },
  {
    field: 'in-house card number',
    entry: 'pasted',
    text: '4242 4242 4242 4242 42',
    shows: '',
    open: gatewayNumber,
    submit: (page) => cardField(page, 'pay').click(),
    message: { at: (page) => cardField(page, 'card-number-refused'), text: PASTE_TOO_LONG },
    sent: gatewayCards,
    expected: [],
  },
  {
    field: 'in-house card number',
    entry: 'pasted',
    text: '4242-4242-4242-4242',
    shows: '4242 4242 4242 4242',
    open: gatewayNumber,
    submit: (page) => cardField(page, 'pay').click(),
    sent: chargedCards,
    expected: ['4242'],
  },
  {
    field: 'in-house CVC',
    entry: 'typed',
    text: '1a2b3',
    shows: '123',
    open: gatewayCvc,
    submit: (page) => cardField(page, 'pay').click(),
    sent: chargedCards,
    expected: ['4242'],
  },
  {
    field: 'Bambora card number',
    entry: 'pasted',
    text: '42424242424242424',
    shows: '',
    open: bamboraNumber,
    submit: (page) => bamboraField(page, 'pay').click(),
    message: { at: (page) => bamboraField(page, 'card-number-refused'), text: PASTE_TOO_LONG },
    sent: bamboraTokens,
    expected: [],
  },
  {
    field: 'registration phone',
    entry: 'dropped in',
    text: 'call me',
    open: registrationPhone,
    submit: (page) => page.locator('page-register [data-test=register-submit]').click(),
    message: { at: (page) => page.locator('page-register [data-test=phone-error]'), text: PHONE_ERROR },
    sent: registrations,
    expected: [],
  },
  {
    field: 'registration phone',
    entry: 'typed',
    text: '416a555+0188',
    shows: '(416) 555-0188',
    open: registrationPhone,
    submit: (page) => page.locator('page-register [data-test=register-submit]').click(),
    sent: registrations,
    expected: ['+1 416 555 0188'],
  },
];

async function enter(page: Page, box: Locator, entry: Entry, text: string): Promise<void> {
  await box.click();
  if (entry === 'typed') await page.keyboard.type(text, { delay: 30 });
  else if (entry === 'dropped in') await box.fill(text);
  else {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('ControlOrMeta+V');
  }
}

test.describe('bad input: each field sends what it shows, or says why it sends nothing', () => {
  test.slow();
  for (const row of ROWS) {
    test(`${row.field}, ${row.entry} "${row.text}"`, async ({ page, request }) => {
      const box = await row.open(page, request);
      await enter(page, box, row.entry, row.text);
      await expect(box).toHaveValue(row.shows ?? row.text);
      await row.submit(page);
      if (row.message) {
        await expect(row.message.at(page)).toHaveText(row.message.text);
        await expect(box).toHaveValue(row.shows ?? row.text);
        // Whatever was asked for meanwhile has had its time to reach the back end.
        await page.waitForTimeout(500);
        expect(await row.sent(request)).toEqual(row.expected);
      } else {
        await expect.poll(() => row.sent(request)).toEqual(row.expected);
      }
    });
  }
});

test.describe('card expiry: a month already over is not offered, and refused with a message if it comes', () => {
  const MONTHS = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];

  test('in-house card: the wheel starts at the current month', async ({ page, request }) => {
    const now = new Date();
    await openOrderType(page, request);
    await openCardPage(page);
    await cardField(page, 'expiry').click();
    const picker = page.locator('ion-modal.expiry-sheet ion-datetime');
    await expect(picker).toBeVisible();
    const offered = (text: string | number) =>
      picker.locator('ion-picker-column-option:not([disabled])', {
        hasText: new RegExp(`^\\s*${text}\\s*$`),
      });
    await expect(offered(MONTHS[now.getMonth()])).toHaveCount(1);
    await expect(offered(now.getFullYear())).toHaveCount(1);
    await expect(offered(now.getFullYear() - 1)).toHaveCount(0);
    for (const month of MONTHS.slice(0, now.getMonth())) await expect(offered(month)).toHaveCount(0);
    await expectDialogAccessible(page, page.locator('ion-modal.expiry-sheet'));
    await page.screenshot({ path: '/tmp/h7-shots/in-house-expiry-wheel.png' });
    await picker
      .locator('ion-button, button', { hasText: /^\s*Done\s*$/i })
      .first()
      .click();
    await expect(picker).toBeHidden();
    const shown = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    await expect(cardField(page, 'expiry')).toHaveValue(shown);
    await expect(cardField(page, 'error-expiry')).toHaveCount(0);
  });

  test('Bambora: the current year offers no month already over; one chosen before the year is refused', async ({
    page,
    request,
  }) => {
    const now = new Date();
    await openBamboraPage(page, request, { withoutSavedCards: true });
    await fillBamboraCard(page, undefined, false);
    const months = bamboraField(page, 'expiry-month').locator('option:not([value=""])');
    await choose(page, 'expiry-year', String(now.getFullYear()));
    await expect(months.and(page.locator('[disabled]'))).toHaveText(
      Array.from({ length: now.getMonth() }, (_, i) => String(i + 1)),
    );
    await choose(page, 'expiry-year', String(now.getFullYear() + 1));
    await expect(months.and(page.locator('[disabled]'))).toHaveCount(0);

    test.skip(now.getMonth() === 0, 'in January no month of the offered years is over yet');
    await choose(page, 'expiry-month', String(now.getMonth()));
    await choose(page, 'expiry-year', String(now.getFullYear()));
    await expect(bamboraField(page, 'expiry-error')).toHaveText(EXPIRED);
    await bamboraField(page, 'pay').click();
    await expect(bamboraField(page, 'expiry-error')).toHaveText(EXPIRED);
    await expectAccessible(page, 'page-bambora-pg');
    await page.waitForTimeout(500);
    expect(await tokenRequests(request)).toEqual([]);

    // The current month is good to its end.
    await choose(page, 'expiry-month', String(now.getMonth() + 1));
    await expect(bamboraField(page, 'expiry-error')).toHaveCount(0);
  });
});
