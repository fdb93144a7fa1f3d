/*
 * Walks through pages and dialogs that hold forms and compares the type, inputmode, autocomplete
 * and read-only state of their controls with a table of expected values. Each table entry pairs an
 * opener, which drives the app to the form and returns the part of the screen to search, with the
 * fields expected there. The loop at the end turns every entry into a test of its own, so covering
 * another form takes only another entry. The comparison reads the controls and types nothing into
 * them.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { openLogin, openRegister } from './helpers/account';
import { NgDebugWindow, modalPage } from './helpers/app';
import { bamboraPage, openBamboraPage } from './helpers/bambora';
import { cardPage, openCardPage } from './helpers/card-gateway';
import { ITEMS, line, openReview, qtyModal, reviewLine } from './helpers/cart-review';
import { checkout, expectTotalsShown, openCheckout, paymentButton } from './helpers/checkout';
import {
  cardForm,
  openManagePage,
  openRedeemPage,
  openSignedInWithCards,
  redeemPage,
} from './helpers/gift-cards';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { openOrderType } from './helpers/ordering';

// Applies to all tests here: the browser reports Toronto time whatever zone the machine runs in,
// so what a page derives from local time does not vary with the host.
test.use({ timezoneId: 'America/Toronto' });

/** A field as the browser sees it: the element a customer types into or chooses in. */
interface Field {
  /**
   * Only a label for failure messages; the element is found through `at`.
   */
  field: string;
  /** Where the element is, inside the page's scope. */
  at: string;
  /**
   * The DOM property, not the attribute, so a single-choice select reads 'select-one' and a
   * textarea reads 'textarea' although neither has a type in its markup.
   */
  type: string;
  /**
   * Null means the attribute must be absent; an attribute that is present but empty would not
   * match.
   */
  inputmode: string | null;
  autocomplete: string | null;
  /**
   * Leaving this out still checks something: the field must then not be read-only.
   */
  readOnly?: boolean;
}

interface FormPage {
  /**
   * Doubles as the test title, so it has to be unique in the table; Playwright refuses two tests
   * with the same title in one describe block.
   */
  page: string;
  /** Opens the page and hands back the part of the screen that holds its fields. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /**
   * Checked in this order, and the first mismatch ends the test for the page. Controls on the page
   * without an entry here are not looked at.
   */
  fields: Field[];
}

/**
 * For controls whose data-test sits on a wrapper around the native input: input('tip-value') gives
 * '[data-test=tip-value] input'. Selects, textareas and the gateway expiry field write out their
 * own selector because their markup differs.
 */
const input = (test: string) => `[data-test=${test}] input`;

/**
 * Reaches the profile as a customer does, through the side menu after signing in. The profile,
 * password change and address book entries all start here, so a change to this path affects three
 * tests.
 */
async function openProfile(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedInWithCards(page, request);
  await openSideMenu(page);
  await tapMenuEntry(page, 'Settings');
  // The pattern is anchored at the end, so the wait finishes only when the hash route is exactly
  // the profile and not a route below it.
  await page.waitForURL(/#\/user-profile$/);
  return page.locator('page-user-profile');
}

/**
 * One object shared by the registration, profile and contact details entries, so an edit here
 * changes what all three expect. The token tel-national stands for a number without its country
 * code.
 */
const PHONE: Field = {
  field: 'cell phone',
  at: input('phone-field'),
  type: 'tel',
  inputmode: 'tel',
  autocomplete: 'tel-national',
};

const FORMS: FormPage[] = [
  {
    page: 'sign-in',
    open: (page, request) => openLogin(page, request),
    fields: [
      {
        field: 'e-mail',
        at: input('login-username'),
        type: 'email',
        inputmode: 'email',
        autocomplete: 'username',
      },
      {
        field: 'password',
        at: input('login-password'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'current-password',
      },
    ],
  },
  {
    page: 'password reset',
    // The reset form is reached from the sign-in page, and the same login locator is returned as
    // the scope, so the reset field must appear inside it after the tap.
    open: async (page, request) => {
      const login = await openLogin(page, request);
      await login.locator('[data-test=login-forgot]').click();
      return login;
    },
    fields: [
      { field: 'e-mail', at: input('reset-email'), type: 'email', inputmode: 'email', autocomplete: 'email' },
    ],
  },
  {
    page: 'registration',
    open: (page, request) => openRegister(page, request),
    fields: [
      {
        field: 'e-mail',
        at: input('register-email'),
        type: 'email',
        inputmode: 'email',
        autocomplete: 'email',
      },
      {
        field: 'password',
        at: input('register-password'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'new-password',
      },
      {
        field: 'confirm password',
        at: input('register-confirm'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'new-password',
      },
      {
        field: 'first name',
        at: input('register-first-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'given-name',
      },
      {
        field: 'last name',
        at: input('register-last-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'family-name',
      },
      PHONE,
    ],
  },
  {
    page: 'profile',
    open: openProfile,
    fields: [
      {
        field: 'first name',
        at: input('profile-first-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'given-name',
        readOnly: true,
      },
      {
        field: 'last name',
        at: input('profile-last-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'family-name',
        readOnly: true,
      },
      {
        field: 'e-mail',
        at: input('profile-email'),
        type: 'email',
        inputmode: 'email',
        autocomplete: 'email',
        readOnly: true,
      },
      PHONE,
    ],
  },
  {
    page: 'password change',
    // The dialog is looked up from the page because it is not searched for inside the profile
    // element. If several modals are present, last() takes the final one in document order.
    open: async (page, request) => {
      const profile = await openProfile(page, request);
      await profile.locator('[data-test=profile-change-password]').click();
      return page.locator('ion-modal').last();
    },
    fields: [
      {
        field: 'old password',
        at: input('old-password'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'current-password',
      },
      {
        field: 'new password',
        at: input('new-password'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'new-password',
      },
      {
        field: 'confirm password',
        at: input('confirm-password'),
        type: 'password',
        inputmode: 'text',
        autocomplete: 'new-password',
      },
    ],
  },
  {
    page: 'address book entry',
    // Same route as the password change, with the modal as scope, so the address selectors do not
    // search the profile underneath. Country and province are native selects, which is why they
    // expect no inputmode.
    open: async (page, request) => {
      const profile = await openProfile(page, request);
      await profile.locator('[data-test=address-add]').click();
      return page.locator('ion-modal').last();
    },
    fields: [
      {
        field: 'unit',
        at: input('field-unitNumber'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'address-line2',
      },
      {
        field: 'buzzer',
        at: input('field-buzzerNumber'),
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'off',
      },
      {
        field: 'street',
        at: input('field-streetAddress'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'address-line1',
      },
      {
        field: 'city',
        at: input('field-city'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'address-level2',
      },
      {
        field: 'country',
        at: 'select[data-test=field-country]',
        type: 'select-one',
        inputmode: null,
        autocomplete: 'country-name',
      },
      {
        field: 'province',
        at: 'select[data-test=field-state]',
        type: 'select-one',
        inputmode: null,
        autocomplete: 'address-level1',
      },
      {
        field: 'postal code',
        at: input('field-postalcode'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'postal-code',
      },
      {
        field: 'instructions',
        at: '[data-test=field-instructions] textarea',
        type: 'textarea',
        inputmode: null,
        // Free text for the store: no autofill token names it.
        autocomplete: null,
      },
    ],
  },
  {
    page: 'contact details',
    // Opens the dialog straight from the order type component instead of tapping through the app.
    // The blank name and invalid phone in the data passed along mean that no customer details are
    // supplied to it.
    open: async (page, request) => {
      await openOrderType(page, request);
      await page.evaluate(() => {
        const w = window as unknown as NgDebugWindow;
        // Relies on Angular's global debug API, which exists only when the app runs in development
        // mode. The non-null assertion holds because openOrderType has run first; without that
        // page in the DOM there would be no host element to ask.
        const orderType = w.ng.getComponent(document.querySelector('page-order-type')!);
        // The result is discarded and the callback returns nothing, so evaluate does not wait for
        // the modal. The retrying toBeAttached check in the test loop gives it time to appear.
        void orderType.nav.openModal('UserDetails', {
          dataToDisplay: { uname: '', primaryPhone: { valid: false, international: '' } },
        });
      });
      return modalPage(page, 'page-user-details');
    },
    fields: [
      {
        field: 'instructions',
        at: '[data-test=user-details-instructions] textarea',
        type: 'textarea',
        inputmode: null,
        // Free text for the store: no autofill token names it.
        autocomplete: null,
      },
      {
        field: 'name',
        at: input('user-details-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'name',
      },
      PHONE,
    ],
  },
  {
    page: 'checkout, preset tips',
    // The totals are awaited before the payment choice is tapped, so the tap does not race with a
    // checkout still showing its amounts. The scope is handed back only after payNow has been
    // chosen.
    open: async (page, request) => {
      await openOrderType(page, request);
      await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
      await expectTotalsShown(page);
      await paymentButton(page, 'payNow').click();
      return checkout(page);
    },
    fields: [
      {
        field: 'tip amount',
        at: input('tip-amount'),
        type: 'text',
        inputmode: 'decimal',
        autocomplete: 'off',
      },
    ],
  },
  {
    page: 'checkout, older tip form',
    // Takes the same steps as the preset tips entry; only the store differs. That is enough to
    // change the field looked for from tip-amount to tip-value, and the expected keyboard from
    // decimal to text.
    open: async (page, request) => {
      await openOrderType(page, request);
      await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'libertyVillage' });
      await expectTotalsShown(page);
      await paymentButton(page, 'payNow').click();
      return checkout(page);
    },
    // A text keyboard: the field takes a percentage or an amount as the customer switches.
    fields: [{ field: 'tip', at: input('tip-value'), type: 'text', inputmode: 'text', autocomplete: 'off' }],
  },
  {
    page: 'quantity picker',
    // Starts from a review with one line of two rings. The row is found by its visible name, so
    // ITEMS.rings and the text 'Onion Rings' have to stay in step.
    open: async (page, request) => {
      await openOrderType(page, request);
      await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)] });
      await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
      return qtyModal(page);
    },
    fields: [
      { field: 'quantity', at: input('qty-field'), type: 'text', inputmode: 'numeric', autocomplete: 'off' },
    ],
  },
  {
    page: 'in-house card page',
    // The expiry field expects inputmode 'none', which asks the browser not to raise its on-screen
    // keyboard, while the card number and CVC ask for digits. The single expiry field takes the
    // combined token cc-exp.
    open: async (page, request) => {
      await openOrderType(page, request);
      await openCardPage(page);
      return cardPage(page);
    },
    fields: [
      {
        field: 'card number',
        at: input('gateway-card-number'),
        type: 'tel',
        inputmode: 'numeric',
        autocomplete: 'cc-number',
      },
      {
        field: 'expiry',
        at: 'input[data-test=gateway-expiry]',
        type: 'text',
        inputmode: 'none',
        autocomplete: 'cc-exp',
      },
      { field: 'CVC', at: input('gateway-cvc'), type: 'tel', inputmode: 'numeric', autocomplete: 'cc-csc' },
      {
        field: 'name on card',
        at: input('gateway-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'cc-name',
      },
      {
        field: 'postal code',
        at: input('gateway-zip'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'postal-code',
      },
    ],
  },
  {
    page: 'Bambora card page',
    // Without saved cards the fields for a new card need no further tap; when there are saved
    // cards, the gift card checkout test first taps different-card. Expiry is split over two
    // selects here, so the month and year tokens replace the combined cc-exp.
    open: async (page, request) => {
      await openBamboraPage(page, request, { withoutSavedCards: true });
      return bamboraPage(page);
    },
    fields: [
      {
        field: 'card number',
        at: input('bambora-card-number'),
        type: 'tel',
        inputmode: 'numeric',
        autocomplete: 'cc-number',
      },
      {
        field: 'expiry month',
        at: 'select[data-test=bambora-expiry-month]',
        type: 'select-one',
        inputmode: null,
        autocomplete: 'cc-exp-month',
      },
      {
        field: 'expiry year',
        at: 'select[data-test=bambora-expiry-year]',
        type: 'select-one',
        inputmode: null,
        autocomplete: 'cc-exp-year',
      },
      { field: 'CVC', at: input('bambora-cvc'), type: 'tel', inputmode: 'numeric', autocomplete: 'cc-csc' },
      {
        field: 'name on card',
        at: input('bambora-name'),
        type: 'text',
        inputmode: 'text',
        autocomplete: 'cc-name',
      },
    ],
  },
  {
    page: 'add gift card',
    // The form is looked up from the page and not from the manage page that opened it. Autofill is
    // expected to be off for both fields, unlike the payment card pages, whose number fields
    // expect cc-number.
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      const manage = await openManagePage(page);
      await manage.locator('[data-test=cards-add]').click();
      return cardForm(page);
    },
    fields: [
      {
        field: 'card number',
        at: input('gift-card-number'),
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'off',
      },
      { field: 'PIN', at: input('gift-card-pin'), type: 'text', inputmode: 'numeric', autocomplete: 'off' },
    ],
  },
  {
    page: 'redeem at checkout',
    // The amount can have cents, so it expects 'decimal', which asks for a keypad with a decimal
    // separator; the quantity field takes whole numbers and expects 'numeric'.
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      await openRedeemPage(page, 20);
      return redeemPage(page);
    },
    fields: [
      {
        field: 'amount',
        at: input('redeem-amount'),
        type: 'text',
        inputmode: 'decimal',
        autocomplete: 'off',
      },
    ],
  },
];

test.describe('every form field tells the browser what it takes', () => {
  // Runs while the file is being loaded, so FORMS must be complete by then. Each entry gets a
  // fresh page, and a failure on one form does not stop the others from being checked.
  for (const form of FORMS) {
    test(form.page, async ({ page, request }) => {
      const scope = await form.open(page, request);
      for (const want of form.fields) {
        // Playwright rejects an evaluate call on a locator that matches several elements; first()
        // avoids that and settles on the earliest match in document order.
        const element = scope.locator(want.at).first();
        // Attached is enough, since the field need not be visible for its attributes to be read.
        // This check retries until the form has rendered, whereas the evaluate below reads the
        // element once.
        await expect(element, want.field).toBeAttached();
        // A select has no readOnly property, so comparing with true turns undefined into false and
        // lets every kind of control share one shape.
        const seen = await element.evaluate((el) => ({
          type: (el as HTMLInputElement).type,
          inputmode: el.getAttribute('inputmode'),
          autocomplete: el.getAttribute('autocomplete'),
          readOnly: (el as HTMLInputElement).readOnly === true,
        }));
        // Comparing one object shows all differing values of a field together. PHONE, for example,
        // has no readOnly, so it must read type 'tel', inputmode 'tel', autocomplete
        // 'tel-national' and readOnly false.
        expect(seen, want.field).toEqual({
          type: want.type,
          inputmode: want.inputmode,
          autocomplete: want.autocomplete,
          readOnly: want.readOnly ?? false,
        });
      }
    });
  }
});
