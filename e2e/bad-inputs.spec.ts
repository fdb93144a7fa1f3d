/*
 * Drives form fields in the browser with awkward text and compares three things: what the field
 * shows, what message appears and what was sent on. The first suite is a table: each row's open
 * function brings the page to the point where one field is ready, enter puts the text in, submit
 * presses the control, and sent reads back what left the field. A refused value must leave the
 * sent list as expected after a short wait, while an accepted one is polled for until it arrives.
 * The second suite covers card expiry against the real current date, so its expectations are
 * worked out from the month in which it runs.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { field, openRegister } from './helpers/account';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { bamboraField, choose, fillBamboraCard, openBamboraPage, tokenRequests } from './helpers/bambora';
import { cardField, fillCard, gatewayCharges, gatewayRequests, openCardPage } from './helpers/card-gateway';
import { CART_ID, ITEMS, cartWrites, line, openReview, qtyModal, reviewLine } from './helpers/cart-review';
import { checkout, expectTotalsShown, openCheckout, paymentButton, tipUpdates } from './helpers/checkout';
import { demoRequests } from './helpers/demo';
import { FRONT_ST, chooser, fillAddress, openChooser, shown, tapAddNew, tapSave } from './helpers/address';
import {
  CARDS,
  cardForm,
  cardRequests,
  openManagePage,
  openRedeemPage,
  openSignedInWithCards,
  redeemPage,
  redeemedAmounts,
  typeInto as typeIntoCardField,
} from './helpers/gift-cards';
import { openOrderType } from './helpers/ordering';

// The clipboard permissions are for the 'pasted' entries, where enter writes the text to the
// browser's clipboard before pressing the paste keys.
test.use({ timezoneId: 'America/Toronto', permissions: ['clipboard-read', 'clipboard-write'] });

/** How the text reaches the field: key by key, pasted with the keyboard, or with no key at all (the menu's paste, autofill). */
type Entry = 'typed' | 'pasted' | 'dropped in';

/**
 * The functions of a row run in a fixed order: open, then submit after the text is in, then sent.
 * Open must leave the field empty and the rest of the form ready, so that the outcome depends on
 * the entered text alone.
 */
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
  /**
   * The message beside the field, or none when the field sends what it shows. It shows once the
   * field is sent and nothing goes; with `shownAtEntry` it shows as soon as the text is in, and
   * what the field then shows is sent.
   */
  message?: { at: (page: Page) => Locator; text: string; shownAtEntry?: boolean };
  /**
   * What left the field, from the moment the field was opened: what the demo back end received, or
   * for the redeem page, which hands its amount to the checkout, what it handed over.
   */
  sent(request: APIRequestContext, page: Page): Promise<unknown[]>;
  /**
   * Compared with the whole list that sent returns, so an extra or repeated request fails the row
   * too. An empty list means that nothing may have gone out.
   */
  expected: unknown[];
}

/**
 * The messages are compared as complete strings, not as fragments, so a change of wording on the
 * page has to be made here as well.
 */
const TIP_NOT_A_NUMBER = 'Please enter the tip as a number.';
const WHOLE_QUANTITY = 'Please enter the quantity in digits, from 1 to 99';
const PASTE_TOO_LONG = 'That is longer than a card number, so it was not pasted. Please check the number.';
const EXPIRED = 'This card has expired. Please check the expiry date';
const PHONE_ERROR = 'Please Enter a valid Cell Phone number';
const INVALID_AMOUNT = 'Please enter a valid amount';
const PIN_ERROR = 'Please enter the PIN/access code with digits and hyphens only';
const POSTAL_PASTE_TOO_LONG =
  'That is longer than a postal code, so it was not pasted. Please check the code.';

/**
 * Opening the payment step sends a 15% tip by itself. The poll waits for that update before the
 * field is handed over, because tipsAfterDefault drops the first entry and would otherwise drop
 * the row's own tip.
 */
async function presetTipField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
  await expectTotalsShown(page);
  await paymentButton(page, 'payNow').click();
  await expect.poll(() => tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
  return checkout(page).locator('[data-test=tip-amount] input');
}

/**
 * Takes the same path as presetTipField but at another store, whose checkout shows the tip-value
 * field instead of tip-amount. It waits for the same automatic 15% update, so both share
 * tipsAfterDefault.
 */
async function legacyTipField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'libertyVillage' });
  await expectTotalsShown(page);
  await paymentButton(page, 'payNow').click();
  await expect.poll(() => tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
  return checkout(page).locator('[data-test=tip-value] input');
}

/**
 * Leaves out the automatic first update. After typing 1e9 the log holds 15% and then $19, and this
 * returns just the $19 entry.
 */
const tipsAfterDefault = async (request: APIRequestContext) => (await tipUpdates(request)).slice(1);
const tipAdd = (page: Page) => checkout(page).locator('[data-test=tip-add]').click();
const tipMessage = (page: Page) => checkout(page).locator('[data-test=tip-message]');

/**
 * Opens the quantity dialog on an order line of two and empties the box, so that the entered text
 * is not added to the quantity already there.
 */
async function quantityField(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)] });
  await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
  const box = qtyModal(page).locator('[data-test=qty-field] input');
  await box.fill('');
  return box;
}

/**
 * Keeps the writes to this one cart and returns their whole bodies, so a row expecting { count: 12
 * } also proves that no other property went with it.
 */
const quantitiesSent = async (request: APIRequestContext) =>
  (await cartWrites(request))
    .filter((r) => r.path.startsWith(`/cartApi/v1/carts/${CART_ID}`))
    .map((r) => r.body);

/**
 * Fills in a complete card first and then clears the number alone, so a refusal can be put down to
 * the number and not to another empty field.
 */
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
/**
 * Used by the rows that expect a payment to go through. The refusal row uses gatewayCards instead,
 * which counts payment requests whether or not they ended in a charge.
 */
const chargedCards = async (request: APIRequestContext) =>
  (await gatewayCharges(request)).map((charge) => charge.last4);

/**
 * Clears the CVC of an otherwise complete card. The charge log is read for the card's last four
 * digits, so the CVC itself is checked through what the box shows, and the charge shows that the
 * payment was accepted.
 */
async function gatewayCvc(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCardPage(page);
  await fillCard(page);
  const box = cardField(page, 'cvc').locator('input');
  await box.fill('');
  return box;
}

/**
 * Opens the page without saved cards, fills in the card form and empties the number, leaving the
 * other details in place.
 */
async function bamboraNumber(page: Page, request: APIRequestContext): Promise<Locator> {
  await openBamboraPage(page, request, { withoutSavedCards: true });
  await fillBamboraCard(page, undefined, false);
  const box = bamboraField(page, 'card-number').locator('input');
  await box.fill('');
  return box;
}

/**
 * Reads the card number out of each token request, so an empty list means that no number was sent
 * off to be exchanged for a token.
 */
const bamboraTokens = async (request: APIRequestContext) =>
  (await tokenRequests(request)).map((r) => (r.body as { number?: string }).number);

/**
 * Fills in the other registration fields with acceptable values and matching passwords, then
 * returns the phone field untouched for the row to fill.
 */
async function registrationPhone(page: Page, request: APIRequestContext): Promise<Locator> {
  const form = await openRegister(page, request);
  await field(form, 'register-email').fill('ada@example.com');
  await field(form, 'register-password').fill('Secret-pass-6');
  await field(form, 'register-confirm').fill('Secret-pass-6');
  await field(form, 'register-first-name').fill('Ada');
  await field(form, 'register-last-name').fill('Park');
  return field(form, 'phone-field');
}

/**
 * Matching the end of the path keeps sign-ins out, since /customers/login does not end in
 * /customers.
 */
const registrations = async (request: APIRequestContext) =>
  (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path.endsWith('/customerApi/v1/customers'))
    .map((r) => (r.body as { primaryPhone?: unknown }).primaryPhone);

/** An order of $40.00 and cards that hold $25.50 between them. */
async function redeemAmount(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedInWithCards(page, request);
  await openRedeemPage(page, 40);
  const box = redeemPage(page).locator('[data-test=redeem-amount] input');
  // Waits for the page to put in its own amount before clearing it. Cleared too early, the box
  // could receive 25.50 afterwards and mix it with the row's text.
  await expect(box).toHaveValue('25.50');
  await box.fill('');
  return box;
}

const redeemTap = (page: Page) => redeemPage(page).locator('[data-test=redeem]').click();
const amountMessage = (page: Page) => redeemPage(page).locator('[data-test=redeem-amount-message]');
/**
 * Fits the sent signature of Row, which passes the request first; the redeemed amount is read from
 * the page, so the request goes unused.
 */
const handedOver = (_request: APIRequestContext, page: Page) => redeemedAmounts(page);

/** The add-card form from the side menu's card page, with a card number that has a PIN. */
async function managePin(page: Page, request: APIRequestContext): Promise<Locator> {
  // Enters the number of a card with a PIN before handing back the PIN box, so the form is
  // complete but for the field under test.
  await openSignedInWithCards(page, request);
  const manage = await openManagePage(page);
  await manage.locator('[data-test=cards-add]').click();
  const form = cardForm(page);
  await typeIntoCardField(form.locator('[data-test=gift-card-number]'), CARDS.withPin);
  return form.locator('[data-test=gift-card-pin] input');
}

/** The same form inside the redeem page at checkout. */
async function redeemPin(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedInWithCards(page, request);
  await openRedeemPage(page, 40);
  await redeemPage(page).locator('[data-test=redeem-add-card]').click();
  // Looks for the form inside the redeem page, whereas cardAdd and pinMessage go through cardForm
  // and serve both PIN set-ups.
  const form = redeemPage(page).locator('app-gift-card-form');
  await typeIntoCardField(form.locator('[data-test=gift-card-number]'), CARDS.withPin);
  return form.locator('[data-test=gift-card-pin] input');
}

const cardAdd = (page: Page) => cardForm(page).locator('[data-test=gift-card-add]').click();
const pinMessage = (page: Page) => cardForm(page).locator('[data-test=gift-card-pin-error]');
/**
 * The PIN travels in the ackroo_id property. Filtering on POST leaves out requests that merely
 * read the cards.
 */
const pinsSent = async (request: APIRequestContext) =>
  (await cardRequests(request))
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { ackroo_id?: unknown }).ackroo_id);

/** A guest's delivery address in the chooser, all but its postal code filled in. */
async function postalCode(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openChooser(page);
  await tapAddNew(page);
  // The undefined after the spread overrides the postal code that FRONT_ST brings with it.
  await fillAddress(page, { ...FRONT_ST, postalcode: undefined });
  return shown(page, 'postalcode');
}

/**
 * Shown when saving finds the code invalid. The separate postalRefused below is the message for a
 * paste that was too long to accept.
 */
const postalMessage = (page: Page) => chooser(page).locator('[data-test=message-postalcode]');
const postalRefused = (page: Page) => chooser(page).locator('[data-test=postalcode-refused]');
const postalCodesSent = async (request: APIRequestContext) =>
  (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path.endsWith('/customers/address'))
    .map((r) => (r.body as { postalcode?: unknown }).postalcode);

/**
 * The same text can end differently by entry. Typed, 1e9 loses its e key by key, shows 19 and
 * sends $19; dropped in, it skips the key handling, stays as 1e9 and is refused. Field, entry and
 * text make up the test title, and Playwright rejects duplicate titles in a file, so each
 * combination must be unique.
 */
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
    // The dialog has to stay open after this tap, because the test then looks for the message and
    // for .5 still standing in the box.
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
    // The third digit is not taken, so 123 shows as 12, and 12 is what the cart receives.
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
    // The pasted text holds 18 digits. It is turned away as a whole rather than cut to 16, since a
    // shortened number could look like a real card; the box therefore stays empty.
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
    // Hyphens are replaced by the field's own spacing, so 16 digits pasted in another layout are
    // accepted and charged.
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
    // Letters are dropped while typing, leaving 123. The expected 4242 belongs to the card that
    // gatewayCvc filled in, not to the CVC.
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
    // This number has 17 digits, one over the limit this row tests, and the paste leaves the box
    // empty.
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
    // The letter and the plus sign are dropped, leaving 4165550188. The field shows it as (416)
    // 555-0188, and the request carries it as +1 416 555 0188.
    submit: (page) => page.locator('page-register [data-test=register-submit]').click(),
    sent: registrations,
    expected: ['+1 416 555 0188'],
  },
  {
    field: 'redeem amount',
    entry: 'typed',
    text: '1e1',
    open: redeemAmount,
    submit: redeemTap,
    message: { at: amountMessage, text: INVALID_AMOUNT },
    sent: handedOver,
    expected: [],
  },
  {
    field: 'redeem amount',
    entry: 'pasted',
    text: '-5',
    open: redeemAmount,
    submit: redeemTap,
    message: { at: amountMessage, text: INVALID_AMOUNT },
    sent: handedOver,
    expected: [],
  },
  {
    field: 'redeem amount',
    entry: 'dropped in',
    text: ' 12.345',
    open: redeemAmount,
    submit: redeemTap,
    message: { at: amountMessage, text: INVALID_AMOUNT },
    sent: handedOver,
    expected: [],
  },
  {
    field: 'redeem amount',
    entry: 'typed',
    text: '5a',
    open: redeemAmount,
    submit: redeemTap,
    message: { at: amountMessage, text: INVALID_AMOUNT },
    sent: handedOver,
    expected: [],
  },
  {
    field: 'redeem amount',
    entry: 'pasted',
    text: '300',
    shows: '25.50',
    open: redeemAmount,
    submit: redeemTap,
    message: {
      at: amountMessage,
      text: 'The cards can pay at most $ 25.50 of this order, so that amount was put back.',
      shownAtEntry: true,
    },
    sent: handedOver,
    expected: ['25.50'],
  },
  {
    field: 'gift card PIN (add-card form)',
    entry: 'pasted',
    text: '1234 56',
    open: managePin,
    submit: cardAdd,
    message: { at: pinMessage, text: PIN_ERROR },
    sent: pinsSent,
    expected: [],
  },
  {
    field: 'gift card PIN (add-card form)',
    entry: 'dropped in',
    text: '1e5',
    open: managePin,
    submit: cardAdd,
    message: { at: pinMessage, text: PIN_ERROR },
    sent: pinsSent,
    expected: [],
  },
  {
    field: 'gift card PIN (add-card form)',
    entry: 'typed',
    text: '12a34+-5.6',
    shows: '1234-56',
    open: managePin,
    submit: cardAdd,
    sent: pinsSent,
    expected: ['1234-56'],
  },
  {
    field: 'gift card PIN (redeem page)',
    entry: 'pasted',
    text: '+1234-56',
    open: redeemPin,
    submit: cardAdd,
    message: { at: pinMessage, text: PIN_ERROR },
    sent: pinsSent,
    expected: [],
  },
  {
    field: 'postal code (address form)',
    entry: 'typed',
    text: 'AAAAAAAA',
    shows: 'AAA AAA',
    open: postalCode,
    submit: tapSave,
    message: { at: postalMessage, text: 'Invalid Postal Code' },
    sent: postalCodesSent,
    expected: [],
  },
  {
    field: 'postal code (address form)',
    entry: 'typed',
    text: 'm5j2l4+1',
    shows: 'M5J 2L4',
    open: postalCode,
    submit: tapSave,
    sent: postalCodesSent,
    expected: ['M5J 2L4'],
  },
  {
    field: 'postal code (address form)',
    entry: 'pasted',
    text: 'M5J 2L4 Toronto',
    shows: '',
    open: postalCode,
    submit: tapSave,
    message: { at: postalRefused, text: POSTAL_PASTE_TOO_LONG },
    sent: postalCodesSent,
    expected: [],
  },
  {
    field: 'postal code (address form)',
    entry: 'pasted',
    text: 'm5j-2l4',
    shows: 'M5J 2L4',
    open: postalCode,
    submit: tapSave,
    sent: postalCodesSent,
    expected: ['M5J 2L4'],
  },
  {
    field: 'postal code (address form)',
    entry: 'dropped in',
    text: 'M5J 2L4 9',
    open: postalCode,
    submit: tapSave,
    message: { at: postalMessage, text: 'Invalid Postal Code' },
    sent: postalCodesSent,
    expected: [],
  },
];

/**
 * The three ways of entry reach different handlers in the page. Typing raises key events for each
 * character, pasting raises a paste event, and fill sets the value at once with an input event and
 * no keys, as autofill does.
 */
async function enter(page: Page, box: Locator, entry: Entry, text: string): Promise<void> {
  // The keyboard calls go to whatever element has the focus, so the box must be clicked first.
  await box.click();
  if (entry === 'typed') await page.keyboard.type(text, { delay: 30 });
  else if (entry === 'dropped in') await box.fill(text);
  else {
    // The text is handed over as an argument because the function runs inside the browser, where
    // the test's variables do not exist.
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('ControlOrMeta+V');
  }
}

test.describe('bad input: each field sends what it shows, or says why it sends nothing', () => {
  // Triples the time limit, as each row walks through several pages before it reaches its field.
  test.slow();
  for (const row of ROWS) {
    test(`${row.field}, ${row.entry} "${row.text}"`, async ({ page, request }) => {
      const box = await row.open(page, request);
      await enter(page, box, row.entry, row.text);
      // Uses ?? so that an empty shows still counts as an expectation: a refused paste must leave
      // the box empty, and || would compare it with the pasted text instead.
      await expect(box).toHaveValue(row.shows ?? row.text);
      // Covers a value corrected on entry: 300 becomes 25.50 with its message before any tap. The
      // row then goes on to the last branch, where 25.50 must be sent.
      if (row.message?.shownAtEntry) {
        await expect(row.message.at(page)).toHaveText(row.message.text);
        await expectAccessible(page);
      }
      await row.submit(page);
      if (row.message && !row.message.shownAtEntry) {
        await expect(row.message.at(page)).toHaveText(row.message.text);
        // A refusal must not clear or alter the field, so that the user can correct what they
        // entered.
        await expect(box).toHaveValue(row.shows ?? row.text);
        await expectAccessible(page);
        // Whatever was asked for meanwhile has had its time to reach the back end.
        await page.waitForTimeout(500);
        // Checked once after the pause, not polled: a poll for an empty list would pass at its
        // first look, before a late request could show up.
        expect(await row.sent(request, page)).toEqual(row.expected);
      } else {
        // Polls because the request may reach the log some time after the tap.
        await expect.poll(() => row.sent(request, page)).toEqual(row.expected);
      }
    });
  }
});

test.describe('card expiry: a month already over is not offered, and refused with a message if it comes', () => {
  const MONTHS = Array.from({ length: 12 }, (_, month) =>
    new Date(2000, month, 1).toLocaleString('en', { month: 'long' }),
  );

  test('in-house card: the wheel starts at the current month', async ({ page, request }) => {
    const now = new Date();
    await openOrderType(page, request);
    await openCardPage(page);
    await cardField(page, 'expiry').click();
    const picker = page.locator('ion-modal.expiry-sheet ion-datetime');
    await expect(picker).toBeVisible();
    // Matches options that can be chosen and whose whole text is the given month or year, allowing
    // for surrounding spaces.
    const offered = (text: string | number) =>
      picker.locator('ion-picker-column-option:not([disabled])', {
        hasText: new RegExp(`^\\s*${text}\\s*$`),
      });
    await expect(offered(MONTHS[now.getMonth()])).toHaveCount(1);
    await expect(offered(now.getFullYear())).toHaveCount(1);
    await expect(offered(now.getFullYear() - 1)).toHaveCount(0);
    // getMonth counts from zero, so in June it is 5 and the slice holds January to May. In January
    // the slice is empty and the loop checks nothing.
    for (const month of MONTHS.slice(0, now.getMonth())) await expect(offered(month)).toHaveCount(0);
    await expectDialogAccessible(page, page.locator('ion-modal.expiry-sheet'));
    await page.screenshot({ path: '/tmp/h7-shots/in-house-expiry-wheel.png' });
    // Done is pressed without turning the wheel, so the value taken over is the one the wheel
    // started on.
    await picker
      .locator('ion-button, button', { hasText: /^\s*Done\s*$/i })
      .first()
      .click();
    await expect(picker).toBeHidden();
    // Adds one to the zero-based month and pads it, giving 06/2030 in June 2030. Within this test
    // the name hides the imported address helper.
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
    // Leaves out the placeholder option with the empty value, which is not a month.
    const months = bamboraField(page, 'expiry-month').locator('option:not([value=""])');
    await choose(page, 'expiry-year', String(now.getFullYear()));
    // In June the disabled months must read exactly 1 to 5. In January the expected list is empty,
    // so no month may be disabled.
    await expect(months.and(page.locator('[disabled]'))).toHaveText(
      Array.from({ length: now.getMonth() }, (_, i) => String(i + 1)),
    );
    // Under next year every month is open again, which is what lets the steps below pick a month
    // that this year no longer offers.
    await choose(page, 'expiry-year', String(now.getFullYear() + 1));
    await expect(months.and(page.locator('[disabled]'))).toHaveCount(0);

    // Skips the remaining steps in January, when getMonth is 0 and there is no month 0 to choose.
    // The checks above have already run by then.
    test.skip(now.getMonth() === 0, 'in January no month of the offered years is over yet');
    // The zero-based getMonth equals the number of the previous month: 5 in June, which is May. It
    // must be chosen while next year is still selected, since the current year disables it.
    await choose(page, 'expiry-month', String(now.getMonth()));
    await choose(page, 'expiry-year', String(now.getFullYear()));
    // The message appears on changing the year, before paying, and must still be there after the
    // tap on pay.
    await expect(bamboraField(page, 'expiry-error')).toHaveText(EXPIRED);
    await bamboraField(page, 'pay').click();
    await expect(bamboraField(page, 'expiry-error')).toHaveText(EXPIRED);
    await expectAccessible(page, 'page-bambora-pg');
    // Gives a token request time to arrive before the log is checked for being empty.
    await page.waitForTimeout(500);
    expect(await tokenRequests(request)).toEqual([]);

    // The current month is good to its end.
    await choose(page, 'expiry-month', String(now.getMonth() + 1));
    // Correcting the month alone clears the error, with the year left as it was.
    await expect(bamboraField(page, 'expiry-error')).toHaveCount(0);
  });
});
