/*
 * Pairs names with functions that drive the app to one screen and resolve to a locator for it, so
 * a caller can run one and the same check over a whole list of screens. Longer paths are put
 * together from the small functions above the list, which lean on the helpers of the neighbouring
 * files: set up the back end and the app, navigate, then usually assert that something inside the
 * screen is visible. The steps are awaited one after another, because each acts on the page as the
 * step before it left it. This module keeps no state between stops; that lives in the page and in
 * the demo back end.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import {
  chooser,
  entries,
  openChooser,
  openOrderTypeSignedIn,
  openOrderTypeWithSaved,
  savedAddress,
  tapAddNew,
} from './address';
import { openBamboraPage } from './bambora';
import { openCardPage } from './card-gateway';
import { ITEMS, line, meal, openByLink, openReview, qtyModal, review, reviewLine } from './cart-review';
import { itemCard, openCategories, openItems } from './catalogue';
import { checkout, openCheckout, payButton, paymentButton } from './checkout';
import { comboGroup, comboItem, groupsPage, openComboFromList, openCombosList } from './combos';
import { openPreorderEvents, openTicketEvents, preorderRows } from './events';
import { idPage, openIdCheck, takeAllPictures } from './identity';
import { WIZARD_MENU, chooseOption, expectWizardPage, openWizard, wizard } from './modifiers';
import { ENTRIES, MENU, dialog, favouriteCard, openFavourites } from './favourites';
import { cardForm, openManagePage, openRedeemPage, openSignedInWithCards, redeemPage } from './gift-cards';
import { openLogin, openRegister } from './account';
import { openSideMenu, sideMenu, tapMenuEntry } from './menu';
import { STORES, openOrderType, orderTypeCard, storeEntry } from './ordering';
import { alertTitled, modalPage, openApp, topAlert } from './app';
import { DEMO_URL, resetDemo } from './demo';
import { placeDemoOrder } from './orders';

/** One screen of the app as a customer reaches it, and what of it is on screen once it is ready. */
export interface TourStop {
  /**
   * No two entries of `TOUR` share a name. Keep it so when adding one: Playwright refuses
   * duplicate titles within a test file, should the names end up in titles.
   */
  name: string;
  /**
   * A Playwright locator is looked up anew on each use, so the result is good only while the page
   * stays on that screen.
   */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
}

/**
 * Root of the item list for the two stops that open the Sides category, before and after an item
 * is added.
 */
const sides = (page: Page) => page.locator('page-menu');

/**
 * Seeds a cart with a single line of count 2. It does not settle who is using the app, so its
 * callers first go through `openOrderType` or `openOrderTypeSignedIn`.
 */
const reviewTwoRings = (page: Page, request: APIRequestContext) =>
  openReview(page, request, {
    menuItems: [{ menuItem: ITEMS.rings, count: 2, portion: null, cartModifiers: [] }],
  });

/**
 * Gets to the dialog by trying to order: paying at the store is picked, then the pay button is
 * pressed, and the app asks who is ordering. It ends with the dialog open and unconfirmed, which
 * lets the country-code stop carry on from here.
 */
async function openContactDetails(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await openCheckout(page, request);
  await paymentButton(page, 'payLater').click();
  await payButton(page).click();
  const contact = modalPage(page, 'page-user-details');
  await expect(contact.locator('[data-test=user-details-done]')).toBeVisible();
  return contact;
}

/** The dialog that the app opens as it starts on a scenario, once `ready` shows in it. */
function atStart(
  demo: { scenario: string; configFailures?: number },
  dialog: string,
  ready: string,
): TourStop['open'] {
  // Handing back a function keeps the building of `TOUR` free of side effects: the back end is
  // reset only when the stop is opened, not when the module is loaded.
  return async (page, request) => {
    // Splits the scenario off from the other settings. `{ scenario: 'plain', configFailures: 1 }`
    // leads to `resetDemo(request, 'plain', { configFailures: 1 })`, while a demo with just a
    // scenario passes an empty object.
    const { scenario, ...options } = demo;
    // The reset comes before the app opens, because these dialogs appear during the start itself;
    // afterwards it would be too late to bring them up.
    await resetDemo(request, scenario, options);
    await openApp(page);
    const shown = modalPage(page, dialog);
    // `ready` may match several elements, such as the links in a landing message, and an assertion
    // on more than one match fails in Playwright's strict mode; hence `first()`.
    await expect(shown.locator(ready).first()).toBeVisible();
    return shown;
  };
}

/**
 * Leaves the order-time dialog open and unanswered, so that one stop can show it as it is and
 * another can go on to choose a later time.
 */
async function openOrderTimeQuestion(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  // A weekday morning, when the store takes orders for now and for later.
  const clock = await request.post(`${DEMO_URL}/__control/clock`, {
    data: { now: '2026-12-28T10:07:00-05:00' },
  });
  // `request.post` does not throw on an error status. Without this check a refused clock would
  // surface only further down, as a dialog that never shows.
  expect(clock.ok()).toBeTruthy();
  // The order type and store are tapped once the clock is set, so that the question does not
  // depend on the hour at which the tests run.
  await orderTypeCard(page, 'DELIVERYTYPE02').click();
  await storeEntry(page, STORES.harbourfront.name).click();
  const question = page.locator('ion-modal order-time');
  await expect(question).toBeVisible();
  return question;
}

async function openStoreList(page: Page, request: APIRequestContext): Promise<Locator> {
  await openOrderType(page, request);
  await orderTypeCard(page, 'DELIVERYTYPE02').click();
  const list = page.locator('page-store-selector');
  // Waits for an entry and not just for the page element, which could be there while no store is
  // listed yet.
  await expect(list.locator('[data-test=store-entry]').first()).toBeVisible();
  return list;
}

/**
 * `entry` and `tag` have to belong together: nothing here derives one from the other, and a
 * mismatched pair fails at the visibility check at the end.
 */
async function signedInEntry(page: Page, request: APIRequestContext, entry: string, tag: string) {
  const signedIn = await openOrderTypeSignedIn(page, request);
  // The order is placed as the customer the app is signed in as, and before the menu entry is
  // tapped, so a page that loads its orders on opening can find it. The profile stops come this
  // way too, though they have no use for the order.
  await placeDemoOrder(request, {
    cartId: 'tour-cart',
    menuItems: [{ menuItem: ITEMS.rings, count: 1, portion: null, cartModifiers: [] }],
    customer: signedIn,
  });
  await openSideMenu(page);
  await tapMenuEntry(page, entry);
  const shown = page.locator(tag);
  await expect(shown).toBeVisible();
  return shown;
}

/** Every page a customer reaches and the dialogs they open most, each from a fresh start. */
export const TOUR: TourStop[] = [
  {
    name: 'order types',
    open: async (page, request) => {
      await openOrderType(page, request);
      return page.locator('page-order-type');
    },
  },
  {
    name: 'side menu',
    open: async (page, request) => {
      // Signed in first, so the menu shown is the one from which `signedInEntry` taps its entries.
      await openOrderTypeSignedIn(page, request);
      await openSideMenu(page);
      return sideMenu(page);
    },
  },
  {
    name: 'store list',
    open: openStoreList,
  },
  {
    name: 'store details',
    open: async (page, request) => {
      await openStoreList(page, request);
      // Taps the info button inside the entry. Tapping the entry itself is how
      // `openOrderTimeQuestion` picks a store, which would leave the list.
      await storeEntry(page, STORES.distillery.name).locator('[data-test=store-info]').click();
      // Ionic attaches a popover outside the page that opens it, so it is looked up from `page`
      // and not from within the store list.
      const details = page.locator('ion-popover store-popover');
      await expect(details.locator('[data-test=store-popover-menu]')).toBeVisible();
      return details;
    },
  },
  {
    name: 'categories',
    open: async (page, request) => {
      await openCategories(page, request);
      return page.locator('page-categories');
    },
  },
  {
    name: 'menu items',
    open: async (page, request) => {
      await openCategories(page, request);
      await openItems(page, 'Sides');
      return sides(page);
    },
  },
  {
    name: 'menu items with an order',
    open: async (page, request) => {
      await openCategories(page, request);
      await openItems(page, 'Sides');
      await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
      // A click returns before its effects are done. The review button is the sign that the item
      // has reached the order, and it is also what sets this stop apart from the plain item list.
      await expect(sides(page).locator('[data-test=review-order]')).toBeVisible();
      return sides(page);
    },
  },
  {
    name: 'order-time question',
    open: openOrderTimeQuestion,
  },
  {
    name: 'order time for later',
    open: async (page, request) => {
      // The clock is already set by this call. Choosing a later time brings the pickers up inside
      // the same dialog, so the same locator is returned.
      const question = await openOrderTimeQuestion(page, request);
      await question.locator('[data-test=order-time-later]').click();
      await expect(question.locator('[data-test=order-time-pickers]')).toBeVisible();
      return question;
    },
  },
  {
    name: 'item detail',
    open: async (page, request) => {
      await openCategories(page, request);
      await openItems(page, 'Drinks');
      // The name opens the detail page, whereas the add button used for the Onion Rings puts the
      // item into the order.
      await itemCard(page, 'Lemonade').locator('[data-test=item-name]').click();
      const details = page.locator('page-item-detail');
      await expect(details).toBeVisible();
      return details;
    },
  },
  {
    name: 'combos',
    open: async (page, request) => {
      await openCombosList(page, request);
      return page.locator('page-menu-combos');
    },
  },
  {
    name: 'cart review',
    open: async (page, request) => {
      // Signing in comes before the cart is seeded. The quantity picker and question popup use the
      // same cart after the plain `openOrderType`.
      await openOrderTypeSignedIn(page, request);
      await reviewTwoRings(page, request);
      return page.locator('page-cart');
    },
  },
  {
    name: 'order summary',
    open: async (page, request) => {
      await openOrderType(page, request);
      // A line of two rings together with one combo, so the summary has both kinds of entry to lay
      // out.
      await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)], combos: [meal()] });
      await openByLink(page, 'OrderSummary');
      const summary = page.locator('page-order-summary');
      await expect(summary.locator('[data-test=summary-place-order]')).toBeVisible();
      return summary;
    },
  },
  {
    name: 'combo edit page',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openReview(page, request, { menuItems: [line(ITEMS.rings)] });
      // The combo to edit is named by the link's parameter; the cart seeded above holds only a
      // line of rings.
      await openByLink(page, 'CartComboEdit', { comboId: '5f1c2b3a4d5e6f70819b0101' });
      const edit = page.locator('page-cart-combo-edit');
      await expect(edit.locator('[data-test=combo-edit-card]')).toBeVisible();
      return edit;
    },
  },
  {
    name: 'checkout',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openCheckout(page, request);
      return page.locator('page-payment-method');
    },
  },
  {
    name: 'checkout with tips',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openCheckout(page, request);
      await paymentButton(page, 'payNow').click();
      // The tip presets are awaited after paying now is picked; the stop before this one picks no
      // way of paying and does not look for them.
      await expect(checkout(page).locator('[data-test=tip-preset]').first()).toBeVisible();
      return checkout(page);
    },
  },
  {
    name: 'quantity picker',
    open: async (page, request) => {
      await openOrderType(page, request);
      await reviewTwoRings(page, request);
      await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
      await expect(qtyModal(page)).toBeVisible();
      return qtyModal(page);
    },
  },
  {
    name: 'question popup',
    open: async (page, request) => {
      await openOrderType(page, request);
      await reviewTwoRings(page, request);
      await review(page).locator('[data-test=cart-clear]').click();
      // Clearing the cart raises a question first. The stop ends with it unanswered, since an
      // answer would close the popup it is meant to show.
      await expect(topAlert(page)).toBeVisible();
      return topAlert(page);
    },
  },
  {
    name: 'card page',
    open: async (page, request) => {
      await openOrderType(page, request);
      // `openCardPage` is given only the page, so the back end and the app have to be set up by
      // the call before it. `openBamboraPage` in the next stop takes the request as well and needs
      // no such call here.
      await openCardPage(page);
      return page.locator('page-payment-gateway');
    },
  },
  {
    name: 'Bambora card page',
    open: async (page, request) => {
      await openBamboraPage(page, request);
      return page.locator('page-bambora-pg');
    },
  },
  {
    name: 'gift cards',
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      const manage = await openManagePage(page);
      await expect(manage.locator('[data-test=cards-add]')).toBeVisible();
      return manage;
    },
  },
  {
    name: 'redeem',
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      await openRedeemPage(page, 20);
      return page.locator('page-loyalty-and-gift-card');
    },
  },
  {
    name: 'favourites',
    open: async (page, request) => {
      await openFavourites(page, request);
      return page.locator('page-favourite');
    },
  },
  {
    name: 'profile',
    // The promise of `signedInEntry` is passed on as it is, so there is nothing to await here.
    open: (page, request) => signedInEntry(page, request, 'Settings', 'page-user-profile'),
  },
  {
    name: 'orders in progress',
    open: (page, request) => signedInEntry(page, request, 'In Progress', 'page-in-progress'),
  },
  {
    name: 'order history',
    open: (page, request) => signedInEntry(page, request, 'Order History', 'page-order-history'),
  },
  {
    name: 'contact-details dialog',
    open: openContactDetails,
  },
  {
    name: 'country codes of the contact details',
    open: async (page, request) => {
      const contact = await openContactDetails(page, request);
      await contact.locator('[data-test=phone-country]').click();
      // `topAlert` takes no title, so the title is checked first to make sure that the alert
      // handed back is the list of country codes.
      await expect(alertTitled(page, 'Select country code')).toBeVisible();
      return topAlert(page);
    },
  },
  {
    name: 'delivery address form',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openChooser(page);
      await tapAddNew(page);
      return chooser(page);
    },
  },
  {
    name: 'saved delivery addresses',
    open: async (page, request) => {
      await openOrderTypeWithSaved(page, request, [savedAddress()]);
      await openChooser(page);
      // Exactly the one address seeded above. `toHaveCount` retries, so it also waits for a list
      // that is still loading.
      await expect(entries(page)).toHaveCount(1);
      return chooser(page);
    },
  },
  {
    name: 'address book form',
    open: async (page, request) => {
      const profile = await signedInEntry(page, request, 'Settings', 'page-user-profile');
      await profile.locator('[data-test=address-add]').click();
      // The form opens as a modal over the profile, so the locator is the modal and leaves the
      // profile page out.
      const form = modalPage(page, 'address-component');
      await expect(form.locator('[data-test=address-save]')).toBeVisible();
      return form;
    },
  },
  {
    name: 'add-card form',
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      const manage = await openManagePage(page);
      await manage.locator('[data-test=cards-add]').click();
      await expect(cardForm(page).locator('[data-test=gift-card-add]')).toBeVisible();
      return modalPage(page, 'app-gift-card-form');
    },
  },
  {
    name: 'redeem page with its add-card form',
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      await openRedeemPage(page, 20);
      await redeemPage(page).locator('[data-test=redeem-add-card]').click();
      // The same form component as in the stop before, but here it sits inside the redeem page
      // instead of a modal. The selector requires that, and the whole page is returned with the
      // form in it.
      await expect(redeemPage(page).locator('app-gift-card-form [data-test=gift-card-add]')).toBeVisible();
      return redeemPage(page);
    },
  },
  {
    name: 'events',
    open: async (page, request) => {
      await openTicketEvents(page, request);
      const events = page.locator('page-events');
      await expect(events.locator('[data-test=event-row]').first()).toBeVisible();
      return events;
    },
  },
  {
    name: 'pre-order events',
    open: async (page, request) => {
      await openPreorderEvents(page, request);
      return page.locator('page-preorder-events');
    },
  },
  {
    name: 'pre-order event details',
    open: async (page, request) => {
      await openPreorderEvents(page, request);
      await preorderRows(page).first().locator('[data-test=preorder-info]').click();
      // Looked up from `page`, as with the store details: the popover does not sit inside the
      // event row that opened it.
      const details = page.locator('ion-popover app-preorder-popover');
      await expect(details.locator('[data-test=popover-status]')).toBeVisible();
      return details;
    },
  },
  {
    name: 'ID check',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openIdCheck(page, 19);
      return idPage(page);
    },
  },
  // A verdict with one way on, and the one that offers a check by hand beside a way back.
  ...(['expired', 'unrecognised'] as const).map((verdict) => ({
    name: `ID check answer for an ${verdict} ID`,
    // The parameter types are written out because this object is built inside `map` and not
    // directly as an element of the `TourStop[]`.
    open: async (page: Page, request: APIRequestContext) => {
      await openOrderType(page, request);
      await openIdCheck(page, 19);
      // The verdict is arranged along with the pictures, so this has to come before the verify
      // button asks for it.
      await takeAllPictures(page, { verdict });
      await idPage(page).locator('[data-test=id-verify]').click();
      // Both verdicts come under this same title, so the check proves that an answer is there but
      // not which one; that rests on the verdict passed above.
      await expect(alertTitled(page, 'Verification Failed')).toBeVisible();
      return topAlert(page);
    },
  })),
  {
    name: 'register',
    open: async (page, request) => {
      const register = await openRegister(page, request);
      // Either a form or a list will do as the sign of a ready page, and `first()` allows for both
      // being there.
      await expect(register.locator('form, ion-list').first()).toBeVisible();
      return register;
    },
  },
  {
    name: 'wizard',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openWizard(page, { itemId: WIZARD_MENU.byo, qty: 1, price: 10 });
      await expect(wizard(page).locator('[data-test=modifiers-option]').first()).toBeVisible();
      return wizard(page);
    },
  },
  {
    name: 'wizard on its last page with sub-choices open',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openWizard(page, { itemId: WIZARD_MENU.byo, qty: 1, price: 10 });
      const next = wizard(page).locator('[data-test=modifiers-next]');
      // One round for each page passed: nothing is picked on the first, Whole wheat on the second,
      // Beef and Black bean on the third. Each round ends with a press of next, the empty one
      // included, so three presses lead from page 1 to page 4.
      for (const choices of [[], ['Whole wheat'], ['Beef', 'Black bean']]) {
        for (const choice of choices) await chooseOption(page, choice);
        await next.click();
      }
      // Stops here, with the page and title expected, if one of the presses did not move the
      // wizard on; otherwise the fault would show only as a missing sauce option.
      await expectWizardPage(page, 4, 4, 'Add Sauces');
      await chooseOption(page, 'House sauces');
      // The sub-choices open under the option just picked, and this wait keeps the stop from
      // ending before they are laid out.
      await expect(wizard(page).locator('[data-test=modifiers-sub-option]').first()).toBeVisible();
      return wizard(page);
    },
  },
  {
    name: 'combo groups',
    open: async (page, request) => {
      await openCombosList(page, request);
      await openComboFromList(page, 'Burger Meal');
      await expect(groupsPage(page).locator('[data-test=combo-item-add]').first()).toBeVisible();
      return groupsPage(page);
    },
  },
  {
    name: 'combo groups with a choice made',
    open: async (page, request) => {
      await openCombosList(page, request);
      await openComboFromList(page, 'Burger Meal');
      // The item is looked for within its group, so a Lemonade offered by another group of the
      // combo would not be confused with this one.
      await comboItem(comboGroup(page, 'Add a drink'), 'Lemonade')
        .locator('[data-test=combo-item-add]')
        .click();
      // The button to add the combo to the order is the sign that the choice has been taken; the
      // stop before this one makes no choice and does not wait for it.
      await expect(groupsPage(page).locator('[data-test=combo-add-to-order]')).toBeVisible();
      return groupsPage(page);
    },
  },
  {
    name: 'order detail',
    open: async (page, request) => {
      const history = await signedInEntry(page, request, 'Order History', 'page-order-history');
      // Depends on the order that `signedInEntry` places on the way: a history without orders
      // would have no card to tap.
      await history.locator('[data-test=history-card]').first().click();
      const detail = page.locator('page-order-detail');
      await expect(detail.locator('[data-test=detail-item]').first()).toBeVisible();
      return detail;
    },
  },
  {
    name: 'QR code of a gift card',
    open: async (page, request) => {
      await openSignedInWithCards(page, request);
      const manage = await openManagePage(page);
      // Each card may carry its own QR button, so `first()` settles on one of them.
      await manage.locator('[data-test=gift-card-qr]').first().click();
      const code = modalPage(page, 'app-qr-code');
      await expect(code.locator('[data-test=qr-code-text]')).toBeVisible();
      return code;
    },
  },
  {
    name: 'combo item page',
    open: async (page, request) => {
      await openCombosList(page, request);
      await openComboFromList(page, 'Burger Meal');
      await comboItem(comboGroup(page, 'Add a drink'), 'Lemonade')
        .locator('[data-test=combo-item-open]')
        .click();
      const detail = page.locator('page-combo-item-detail');
      // Checks the text and not just visibility, so a page still empty or opened on another item
      // does not pass.
      await expect(detail.locator('[data-test=combo-item-title]')).toHaveText('Lemonade');
      return detail;
    },
  },
  {
    name: 'order types of a favourite',
    open: async (page, request) => {
      // The cart starts without lines here and in the stop for delivery addresses, and adding the
      // favourite then leads to the choice of order type. The stop for choices no longer offered
      // seeds a line of fries and meets no such question on its way.
      await openFavourites(page, request, { orderType: 'DELIVERYTYPE01', menuItems: [] });
      await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
      const types = dialog(page, 'page-delivery-select');
      await expect(types.locator('[data-test=delivery-select-message]')).toBeVisible();
      return types;
    },
  },
  {
    name: 'choices no longer offered for a favourite',
    open: async (page, request) => {
      await openFavourites(page, request, {
        menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
      });
      await favouriteCard(page, ENTRIES.burgerWithGoneChoices).locator('[data-test=favourite-add]').click();
      const unavailable = dialog(page, 'app-unavailable-modifiers');
      await expect(unavailable.locator('[data-test=unavailable-add]')).toBeVisible();
      return unavailable;
    },
  },
  {
    name: 'delivery addresses for a favourite',
    open: async (page, request) => {
      await openFavourites(page, request, { orderType: 'DELIVERYTYPE02', menuItems: [] });
      await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
      // Three dialogs follow one another: order type, time, address. Each answer brings up the
      // next, so the order of these steps is fixed. `hasText` matches part of a card's text in any
      // case, so a second card containing the word would make the click fail.
      await dialog(page, 'page-delivery-select')
        .locator('[data-test=delivery-select-card]', { hasText: 'Delivery' })
        .click();
      await dialog(page, 'order-time').locator('[data-test=order-time-asap]').click();
      const addresses = dialog(page, 'address-combined');
      await expect(addresses.locator('[data-test=address-text]').first()).toBeVisible();
      return addresses;
    },
  },
  {
    name: 'password change',
    open: async (page, request) => {
      const profile = await signedInEntry(page, request, 'Settings', 'page-user-profile');
      await profile.locator('[data-test=profile-change-password]').click();
      const change = modalPage(page, 'password-change-component');
      // The save button is awaited but not pressed, so the demo customer's password stays as it is
      // for whatever runs next.
      await expect(change.locator('[data-test=password-change-save]')).toBeVisible();
      return change;
    },
  },
  {
    name: 'age gate',
    open: atStart({ scenario: 'age-gate' }, 'page-confirmation', '.gate-heading'),
  },
  {
    name: 'retry page',
    open: atStart({ scenario: 'plain', configFailures: 1 }, 'page-four-zero-four', '[data-test=retry]'),
  },
  {
    name: "store's landing message",
    open: async (page, request) => {
      // The store is named because this message is tied to it. The organisation's message uses the
      // same `page-landing` dialog, but comes up at the start and needs no store.
      await openCategories(page, request, { store: STORES.queenWest.name });
      const landing = modalPage(page, 'page-landing');
      await expect(landing.locator('[data-test=landing-title]')).toBeVisible();
      return landing;
    },
  },
  {
    name: "organisation's landing message with links",
    open: atStart({ scenario: 'landing' }, 'page-landing', '[data-test=landing-message] a'),
  },
  {
    name: 'sign-in',
    // `openLogin` already resolves to a locator, so its promise can serve as the result of the
    // stop.
    open: (page, request) => openLogin(page, request),
  },
];
