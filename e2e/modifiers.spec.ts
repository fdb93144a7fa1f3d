/*
 * Tests the wizard by itself: openWizard starts it from the order type page with chosen
 * parameters, and wizardCalls gives back the arguments it handed to its opener. A finished line
 * arrives as an array of lines plus 'menuItems', while Cancel arrives as a call without arguments.
 * The request log of the demo back end is the second witness, showing that a new item sends
 * nothing to the cart and that an edited line sends its count. Tests that edit a line must open
 * the app first and seed the cart afterwards, because start-up clears the cart.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { expectAlert, tapAlertButton } from './helpers/app';
import { DEMO_URL, demoRequests } from './helpers/demo';
import {
  WIZARD_MENU as M,
  chooseOption,
  chooseSubOption,
  doneButton,
  expectTappable,
  expectWizardPage,
  openWizard,
  setWizardAnswer,
  wizard,
  wizardCalls,
  wizardOption,
} from './helpers/modifiers';
import { STORES, openOrderType, putCart } from './helpers/ordering';

const ORG = '5f1c2b3a4d5e6f708192a3b4';
const PICKUP = '5f1c2b3a4d5e6f7081920102';

function next(page: Page) {
  return wizard(page).locator('[data-test=modifiers-next]');
}

function errorMark(page: Page) {
  return wizard(page).locator('[data-test=modifiers-error]');
}

/**
 * The wizard must be gone from the page, not merely hidden, and the app must be back on the order
 * type page it was opened from.
 */
async function expectClosed(page: Page): Promise<void> {
  await expect(wizard(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/order-type$/);
}

/** The cart requests since start-up, which empties any cart left from an earlier run. */
async function cartRequests(request: APIRequestContext) {
  // Reads are kept along with writes, so callers that care about changes narrow the result by
  // method.
  return (await demoRequests(request)).filter(
    (r) => r.path.includes('/carts/') && !r.path.endsWith('/clear'),
  );
}

/** Puts a cart with one customised line on the demo back end; hands back the line as the cart populates it. */
async function cartWithLine(request: APIRequestContext, line: Record<string, unknown>) {
  const cartId = 'wizard-edit-cart';
  await putCart(request, {
    cart_id: cartId,
    locationId: STORES.harbourfront._id,
    deliveryMethod: PICKUP,
    menuItems: [line],
  });
  // The line is read back after seeding because the edit needs the cart's own form of it,
  // including the _id that names it in the update path. The response is an array whose first
  // element is the cart.
  const res = await request.get(
    `${DEMO_URL}/cartApi/v1/carts/${cartId}/organization/${ORG}?getOrgConfigs=false&locationId=${STORES.harbourfront._id}`,
  );
  const [document] = (await res.json()) as { menuItems: Record<string, unknown>[] }[];
  return { cartId, populated: document.menuItems[0] };
}

test.describe('the portion and modifier wizard', () => {
  test('customises an item page by page and hands over the exact line', async ({ page, request }) => {
    await openOrderType(page, request);
    await openWizard(page, { itemId: M.byo, qty: 1, price: 10 });

    // The last of several default sizes is chosen; prices and the discount note beside each size.
    await expectWizardPage(page, 1, 4, 'Choose your size');
    await expect(wizard(page).locator('[data-test=modifiers-prev]')).toHaveCount(0);
    await expect(wizardOption(page, 'Regular').locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(wizard(page).locator('[data-test=modifiers-option-cost]')).toHaveText([
      '($ 8.00)',
      '($ 10.00)',
      '($ 13.00)',
    ]);
    await expect(wizard(page).locator('[data-test=modifiers-discount]')).toHaveText('10.00% Off');
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $10.00');
    // Done stays disabled here because pages further on still need a choice; it is checked again
    // on the last page, where it has become enabled.
    await expectTappable(doneButton(page), false);
    await expect(wizard(page).locator('[data-test=modifiers-cancel-top] button')).toHaveAttribute(
      'aria-label',
      'Cancel',
    );
    await expectAccessible(page, 'page-modifiers');

    // A forced single choice: moving on without a choice shows the page in error, nothing else.
    await next(page).click();
    await expectWizardPage(page, 2, 4, 'Pick your Bun');
    await expect(wizard(page).locator('[data-test=modifiers-required]')).toHaveText('Required Modifier');
    await expect(wizard(page).locator('[data-test=modifiers-limits]')).toHaveText(
      'You must choose 1 item from the following list',
    );
    await expect(wizardOption(page, 'Lettuce wrap').locator('.wizard-option-name')).toHaveClass(/struck/);
    await next(page).click();
    // The page number is checked again before the error mark: the tap must leave the wizard on
    // page 2, not move on and show an error there.
    await expectWizardPage(page, 2, 4, 'Pick your Bun');
    await expect(errorMark(page)).toBeVisible();
    await chooseOption(page, 'Whole wheat');
    await next(page).click();
    await expect(errorMark(page)).toHaveCount(0);

    // Forced with a minimum and a maximum: one patty is not enough.
    await expectWizardPage(page, 3, 4, 'Choose your Patties');
    await expect(wizard(page).locator('[data-test=modifiers-limits]')).toHaveText(
      'You must choose minimum of 2 items and maximum of 3 items from the following list',
    );
    await chooseOption(page, 'Beef');
    await next(page).click();
    await expect(errorMark(page)).toBeVisible();
    await chooseOption(page, 'Black bean');
    await next(page).click();

    // The last page: Done is enabled once the last forced page had its choice.
    await expectWizardPage(page, 4, 4, 'Add Sauces');
    // With no Next on the last page, Done is the only way forward and has to make the check that
    // Next makes elsewhere.
    await expect(next(page)).toHaveCount(0);
    await expect(wizard(page).locator('[data-test=modifiers-limits]')).toHaveText(
      'You can choose maximum of 2 items from the following list',
    );
    await expectTappable(doneButton(page), true);

    // A nested option without a sub-item is refused by Done, on its page.
    await chooseOption(page, 'House sauces');
    await expect(wizard(page).locator('[data-test=modifiers-sub-rules]')).toHaveText(
      'Select minimum of 1 item and maximum of 2 items from the list',
    );
    const sriracha = wizard(page).locator('[data-test=modifiers-sub-option]', { hasText: 'Sriracha mayo' });
    await expect(sriracha.locator('.wizard-option-name')).toHaveClass(/struck/);
    await expect(sriracha.locator('.wizard-option-cost')).toHaveCount(0);
    await doneButton(page).click();
    await expect(errorMark(page)).toBeVisible();
    // The refusal does not disable Done; the user can add a sub-item and tap it again.
    await expectTappable(doneButton(page), true);
    // BBQ is tapped before aioli, yet the line expected below lists aioli first. The order of the
    // sub-items therefore does not follow the order of the taps.
    await chooseSubOption(page, 'Smoky BBQ');
    await chooseSubOption(page, 'Garlic aioli');
    await expectAccessible(page, 'page-modifiers');

    // Two taps raise the quantity from 1 to 3. One unit comes to $11.25 with its choices, and 3
    // times 11.25 is 33.75, so the extras are multiplied along with the portion.
    await wizard(page).locator('[data-test=modifiers-plus]').click();
    await wizard(page).locator('[data-test=modifiers-plus]').click();
    await expect(wizard(page).locator('[data-test=modifiers-qty]')).toHaveText('3');
    // 10.00 for the portion, 0.50 for the bun, 0.50 for the house sauces and 0.25 for the BBQ, three times.
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $33.75');
    await page.screenshot({ path: 'test-results/screens/modifiers-nested.png' });
    await doneButton(page).click();
    await expectClosed(page);

    const calls = await wizardCalls(page);
    expect(calls).toHaveLength(1);
    // The outer array is the argument list of the one call: first the array of lines, then
    // 'menuItems'. Comparing JSON text also pins the order of the keys. An option with sub-items
    // has the type 'modifier' and carries cartModifierSubItems; a plain one has the type 'item'
    // and no such key.
    expect(JSON.stringify(calls[0].args)).toBe(
      JSON.stringify([
        [
          {
            count: 3,
            menuItem: M.byo,
            portion: M.regular,
            cartModifiers: [
              { cartModifier: M.bun, cartModifierItems: [{ cartModifierItem: M.wholeWheat, type: 'item' }] },
              {
                cartModifier: M.patties,
                cartModifierItems: [
                  { cartModifierItem: M.beef, type: 'item' },
                  { cartModifierItem: M.blackBean, type: 'item' },
                ],
              },
              {
                cartModifier: M.sauces,
                cartModifierItems: [
                  {
                    cartModifierItem: M.houseSauces,
                    type: 'modifier',
                    cartModifierSubItems: [{ cartModifierSubItem: M.aioli }, { cartModifierSubItem: M.bbq }],
                  },
                ],
              },
            ],
          },
        ],
        'menuItems',
      ]),
    );
    // The wizard itself sends nothing to the cart.
    expect(await cartRequests(request)).toEqual([]);
  });

  test('a portion tap starts the groups afresh for that portion; the quantity stays at least 1', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openWizard(page, { itemId: M.burger, qty: 1, price: 11.5 });
    await expectWizardPage(page, 1, 4, 'Choose your size');
    // At a quantity of 1 the minus button is disabled, which is what keeps the count from reaching
    // 0.
    await expectTappable(wizard(page).locator('[data-test=modifiers-minus]'), false);
    await next(page).click();
    await chooseOption(page, 'Swiss');
    await wizard(page).locator('[data-test=modifiers-prev]').click();

    // Double brings the group offered only for it; the choice made so far is gone.
    await chooseOption(page, 'Double');
    await expectWizardPage(page, 1, 5, 'Choose your size');
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $15.00');
    await next(page).click();
    await expect(wizardOption(page, 'Swiss').locator('ion-radio')).not.toHaveClass(/radio-checked/);
    // An unchecked radio could be a matter of display only. Being refused by Next proves that the
    // earlier Swiss no longer counts as an answer.
    await next(page).click();
    await expect(errorMark(page)).toBeVisible();
  });

  test('Cancel hands nothing over and closes; a refused line keeps the wizard open', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    // The 'reject' answer makes the opener refuse the line, so Done hands it over but the wizard
    // must not close.
    await openWizard(page, { itemId: M.fries, qty: 1, price: 3.99 }, { answer: 'reject' });
    await expectWizardPage(page, 1, 1, 'Choose your size');
    await chooseOption(page, 'Large');
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $4.99');
    // This discount is shown as an amount, while the burger in the first test shows a percentage.
    await expect(wizard(page).locator('[data-test=modifiers-discount]')).toHaveText('$0.50 Off');

    await doneButton(page).click();
    await expect.poll(async () => (await wizardCalls(page)).length).toBe(1);
    await expect(wizard(page)).toBeVisible();
    await expectTappable(doneButton(page), true);

    // The opener has to accept again before Cancel, since Cancel also goes through it and is
    // expected to close the wizard.
    await setWizardAnswer(page, 'resolve');
    await wizard(page).locator('[data-test=modifiers-cancel]').click();
    await expectClosed(page);
    const calls = await wizardCalls(page);
    // Both calls stay on record in order: the refused line first, then the empty argument list
    // from Cancel.
    expect(calls.map((c) => c.args)).toEqual([
      [
        [{ count: 1, menuItem: M.fries, portion: '5f1c2b3a4d5e6f7081970104', cartModifiers: [] }],
        'menuItems',
      ],
      [],
    ]);
  });

  test('an item without choices is handed over at once; one that cannot be loaded says so', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openWizard(page, { itemId: M.onionRings, qty: 1, price: 5.25 });
    await expectClosed(page);
    // The line has no portion, as there was none to choose. The count is the qty passed in, and
    // cartModifiers is still present as an empty array.
    expect((await wizardCalls(page)).map((c) => c.args)).toEqual([
      [[{ count: 1, menuItem: M.onionRings, cartModifiers: [] }], 'menuItems'],
    ]);

    // The request is held for 1.5 seconds before it fails, so the loading overlay stays up long
    // enough to be seen. The route is set only now, which leaves the onion rings above to load
    // normally.
    await page.route('**/menuItemDetails**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.abort('connectionrefused');
    });
    await openWizard(page, { itemId: M.burger, qty: 1, price: 11.5 });
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Please Wait...');
    await expect(wizard(page).locator('[data-test=modifiers-load-failed]')).toContainText(
      'Sorry, this item could not be loaded. Please go back and try again.',
    );
    // The overlay must go away on failure too; left in place it would cover the button that leads
    // back.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(wizard(page).locator('[data-test=modifiers-done]')).toHaveCount(0);
    await expectAccessible(page, 'page-modifiers');
    await wizard(page).locator('[data-test=modifiers-go-back]').click();
    await expectClosed(page);
    // Only the empty call is listed, not the onion rings from before, so the record starts anew
    // with each openWizard.
    expect((await wizardCalls(page)).map((c) => c.args)).toEqual([[]]);
  });

  test('in a combo: allowed portions only, no stepper, no discount note; swipes move between pages', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    // The allowed portions are passed with Big first, but the wizard lists Slider first: the list
    // passed in decides which sizes appear, not their order.
    await openWizard(page, {
      itemId: M.byo,
      qty: 1,
      price: 10,
      isCombo: true,
      portionsAllowed: [{ _id: M.big }, { _id: M.slider }],
    });
    await expect(wizard(page).locator('[data-test=modifiers-option-name]')).toHaveText(['Slider', 'Big']);
    // Several defaults among the allowed: the last of them, the slider.
    await expect(wizardOption(page, 'Slider').locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(wizard(page).locator('[data-test=modifiers-stepper]')).toHaveCount(0);
    await chooseOption(page, 'Big');
    await expect(wizard(page).locator('[data-test=modifiers-discount]')).toHaveCount(0);
    // Big is listed at $13.00 in the first test. Less 10 percent, or $1.30, that gives $11.70: the
    // discount still counts in a combo although its note is hidden.
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $11.70');
    await expectWizardPage(page, 1, 5, 'Choose your size');

    const card = wizard(page).locator('[data-test=modifiers-card]');
    const box = (await card.boundingBox())!;
    // Offsets are measured from the left edge of the card, so moving from near the right edge to
    // 80 is a swipe to the left, which means Next. The height changes by only 4 pixels to keep the
    // gesture horizontal, and the six steps produce moves in between instead of a single jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + to, box.y + 44, { steps: 6 });
      await page.mouse.up();
    };
    await swipe(box.width - 30, 80);
    await expectWizardPage(page, 2, 5, 'Pick your Bun');
    // The bun page has no choice yet, so this swipe is refused just as a tap on Next would be.
    await swipe(box.width - 30, 80);
    await expect(errorMark(page)).toBeVisible();
    // Going back is allowed from a page in error, and it clears the mark.
    await swipe(80, box.width - 30);
    await expectWizardPage(page, 1, 5, 'Choose your size');
    await expect(errorMark(page)).toHaveCount(0);
    // There is no page before the first, so the same swipe must leave the wizard where it is.
    await swipe(80, box.width - 30);
    await expectWizardPage(page, 1, 5, 'Choose your size');
  });

  test('relative pricing: the default size costs the item price, others add theirs', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { scenario: 'relative-pricing' });
    await openWizard(page, { itemId: M.burger, qty: 1, price: 11.5 });
    // The default size shows the item price of 11.50 passed in. Double adds 3.50 to it and shows
    // 15.00, and choosing it charges that sum once.
    await expect(wizard(page).locator('[data-test=modifiers-option-cost]')).toHaveText([
      '($ 11.50)',
      '($ 15.00)',
    ]);
    await chooseOption(page, 'Double');
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $15.00');
  });
});

test.describe('editing a cart line in the wizard', () => {
  // Serves both as the line seeded in the cart and as the line expected back, so it holds plain
  // ids. Double is needed for the stack group, which Single does not offer.
  const line = {
    count: 3,
    menuItem: M.burger,
    portion: M.double,
    cartModifiers: [
      { cartModifier: M.cheese, cartModifierItems: [{ cartModifierItem: M.swiss, type: 'item' }] },
      { cartModifier: M.toppings, cartModifierItems: [{ cartModifierItem: M.bacon, type: 'item' }] },
      { cartModifier: M.stack, cartModifierItems: [{ cartModifierItem: M.thirdPatty, type: 'item' }] },
    ],
  };

  async function openEdit(page: Page, request: APIRequestContext) {
    await openOrderType(page, request);
    // After start-up, which empties a cart left from an earlier run.
    const { cartId, populated } = await cartWithLine(request, line);
    // The whole populated line goes in as item, and its _id goes in separately as cartItemId.
    // Together with cartId these form the path of the count update checked below.
    await openWizard(
      page,
      {
        itemId: M.burger,
        qty: populated['count'],
        price: 11.5,
        item: populated,
        cartItemId: populated['_id'],
      },
      { cartId },
    );
    return { cartId, lineId: populated['_id'] as string };
  }

  test('pre-selects the line, sends its count on Done and hands over the line without its id', async ({
    page,
    request,
  }) => {
    const { cartId, lineId } = await openEdit(page, request);
    await expect(wizardOption(page, 'Double').locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(wizard(page).locator('[data-test=modifiers-qty]')).toHaveText('3');
    await expectWizardPage(page, 1, 5, 'Choose your size');
    await next(page).click();
    await expect(wizardOption(page, 'Swiss').locator('ion-radio')).toHaveClass(/radio-checked/);
    await next(page).click();
    await expect(wizardOption(page, 'Bacon').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    // The count drops from 3 to 2 on page 3, away from the size page, and must survive the two
    // pages that follow.
    await wizard(page).locator('[data-test=modifiers-minus]').click();
    await next(page).click();
    await next(page).click();
    await expectTappable(doneButton(page), true);
    await doneButton(page).click();
    await expectClosed(page);

    const updates = (await cartRequests(request)).filter((r) => r.method === 'PUT');
    // The update carries the count alone; the portion and modifiers go only to the opener.
    expect(updates.map((r) => [r.path, r.body])).toEqual([
      [`/cartApi/v1/carts/${cartId}/menuItem/${lineId}`, { count: 2 }],
    ]);
    // toEqual fails on an extra key with a value, so an _id left on the line would be caught here.
    // The ids must also be plain again, although the wizard was given the populated form.
    expect((await wizardCalls(page)).map((c) => c.args)).toEqual([[[{ ...line, count: 2 }], 'menuItems']]);
  });

  test('Cancel sends nothing; a failed count update keeps the wizard open with a message', async ({
    page,
    request,
  }) => {
    await openEdit(page, request);
    // Only the PUT is cut off, so anything the wizard reads under the same path still works.
    await page.route('**/menuItem/**', (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionrefused') : route.continue(),
    );
    // Four taps cross the five pages without a new choice, because the stored ones already satisfy
    // the checks.
    for (let i = 0; i < 4; i++) await next(page).click();
    await doneButton(page).click();
    await expectAlert(page, {
      title: 'Error!',
      subtitle: 'Failed',
      message: 'We could not reach the server. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error!');
    await expect(wizard(page)).toBeVisible();
    // The count update comes before the hand-over, so when it fails the opener must not have been
    // called at all.
    expect(await wizardCalls(page)).toEqual([]);

    // An aborted request never reaches the log. The route is removed before Cancel so that a stray
    // update would show up in the check below.
    await page.unroute('**/menuItem/**');
    await wizard(page).locator('[data-test=modifiers-cancel]').click();
    await expectClosed(page);
    expect((await wizardCalls(page)).map((c) => c.args)).toEqual([[]]);
    expect((await cartRequests(request)).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

test.describe('the wizard on iOS', () => {
  // Ionic picks its platform from the user agent, so an iPhone string is enough to get the iOS
  // toolbar in a desktop browser. There the button shows its label as text; the first test looks
  // for it in aria-label.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the toolbar says "Cancel", which hands nothing over', async ({ page, request }) => {
    await openOrderType(page, request);
    await openWizard(page, { itemId: M.fries, qty: 1, price: 3.99 });
    const cancel = wizard(page).locator('[data-test=modifiers-cancel-top]');
    await expect(cancel).toHaveText('Cancel');
    await cancel.click();
    await expectClosed(page);
    expect((await wizardCalls(page)).map((c) => c.args)).toEqual([[]]);
  });
});
