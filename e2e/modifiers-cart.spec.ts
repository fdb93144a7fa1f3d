/*
 * Walks the modifier wizard from the items page and from the item details, and compares what the
 * screen shows with the cart requests the demo back end logged. A test opens the categories,
 * enters one, starts an add and answers the wizard. It then waits for the URL to change before it
 * reads the request log, so the add has had time to arrive. The last test answers the add itself
 * in the browser and follows the refusal through the popup to the order type page.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAlert, tapAlertButton } from './helpers/app';
import { MENU, cartRequests, itemCard, menuRequests, openCategories, openItems } from './helpers/catalogue';
import {
  WIZARD_MENU as M,
  chooseOption,
  doneButton,
  expectTappable,
  expectWizardPage,
  wizard,
} from './helpers/modifiers';
import { DOWNTOWN } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/**
 * Covers both ways an add is sent: a POST ending in /carts, and one ending in /carts/abc/menuItems
 * for a cart with the id abc. The end anchor leaves out other cart paths such as /carts/abc/clear.
 */
const ADDS = /\/carts(\/[^/]+\/menuItems)?$/;

function next(page: Page) {
  return wizard(page).locator('[data-test=modifiers-next]');
}

async function expectWizardOpen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/modifiers$/);
  await expect(wizard(page).locator('[data-test=modifiers-card]')).toBeVisible();
}

test.describe('customised items into the cart', () => {
  test('from the items page: the line goes to the cart as built; Cancel sends nothing', async ({
    page,
    request,
  }) => {
    // Watching starts before the app is opened. The same array is read again by the poll further
    // down, so a toast that has already vanished from the screen still counts.
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Burgers');

    await itemCard(page, 'Build Your Own Burger').locator('[data-test=item-add]').click();
    await expectWizardOpen(page);
    await expectWizardPage(page, 1, 4, 'Choose your size');
    // No size is tapped: the wizard has already chosen one, and the expected line below carries
    // M.regular for it.
    await next(page).click();
    await chooseOption(page, 'Brioche');
    await next(page).click();
    await chooseOption(page, 'Beef');
    await chooseOption(page, 'Chicken');
    await next(page).click();
    // The price read before adding is what the cart then charges: the chicken patty costs extra.
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $11.00');
    await doneButton(page).click();

    await expect(page).toHaveURL(/#\/menu$/);
    await expect(itemCard(page, 'Build Your Own Burger').locator('[data-test=item-qty]')).toHaveText('1');
    await expect(page.locator('page-menu [data-test=cart-total]')).toHaveText('Total: $ 11.00');
    const [created] = cartRequests(await menuRequests(request), 'POST', ADDS);
    // Comparing the JSON text makes the order of keys and of modifiers count, which toEqual would
    // not do for keys. The fourth page was left without a choice, so its group must be absent from
    // cartModifiers, not present with an empty list.
    expect(JSON.stringify((created.body as { menuItems: unknown[] }).menuItems)).toBe(
      JSON.stringify([
        {
          count: 1,
          menuItem: M.byo,
          portion: M.regular,
          cartModifiers: [
            { cartModifier: M.bun, cartModifierItems: [{ cartModifierItem: M.brioche, type: 'item' }] },
            {
              cartModifier: M.patties,
              cartModifierItems: [
                { cartModifierItem: M.beef, type: 'item' },
                { cartModifierItem: M.chicken, type: 'item' },
              ],
            },
          ],
        },
      ]),
    );
    // The full list is compared, so a second toast would fail here as well as a wrong text.
    await expect.poll(() => toasts).toEqual(['Item added to Order!']);

    // Cancel sends nothing.
    await itemCard(page, 'Build Your Own Burger').locator('[data-test=item-add]').click();
    await expectWizardOpen(page);
    await wizard(page).locator('[data-test=modifiers-cancel]').click();
    await expect(page).toHaveURL(/#\/menu$/);
    // The log still holds the first add, so one entry, not zero, proves that Cancel sent nothing.
    expect(cartRequests(await menuRequests(request), 'POST', ADDS)).toHaveLength(1);
  });

  test('a one-portion item is asked once and its units go on its line', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await itemCard(page, 'Poutine').locator('[data-test=item-add]').click();
    await expectWizardOpen(page);
    await expectWizardPage(page, 1, 1, 'Choose your size');
    await expectTappable(doneButton(page), true);
    // One tap takes the quantity from 1 to 2, so $15.00 is two units at $7.50. The count travels
    // on a single line rather than as two lines.
    await wizard(page).locator('[data-test=modifiers-plus]').click();
    await expect(wizard(page).locator('[data-test=modifiers-price]')).toHaveText('Price: $15.00');
    await doneButton(page).click();
    await expect(page).toHaveURL(/#\/menu$/);
    await expect(itemCard(page, 'Poutine').locator('[data-test=item-qty]')).toHaveText('2');
    const adds = cartRequests(await menuRequests(request), 'POST', ADDS);
    expect((adds[0].body as { menuItems: unknown[] }).menuItems).toEqual([
      { count: 2, menuItem: MENU.poutine, portion: '5f1c2b3a4d5e6f7081970105', cartModifiers: [] },
    ]);
    await expect.poll(() => toasts).toEqual(['Item added to Order!']);
  });

  test('from the item details: the wizard closes at once, then the toast and the way back to the items', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Burgers');
    // Tapping the card itself opens the details; the tests above tap the add button inside it.
    await itemCard(page, 'Classic Burger').click();
    await expect(page).toHaveURL(/#\/item-detail$/);
    await page.locator('page-item-detail [data-test=add-to-order]').click();
    await expectWizardOpen(page);
    await next(page).click();
    await chooseOption(page, 'Swiss');
    // Swiss answers page 2. This Next and the following one pass pages 3 and 4 without a choice,
    // so only the cheese group appears in the line.
    await next(page).click();
    await next(page).click();
    await doneButton(page).click();

    await expect(page).toHaveURL(/#\/menu$/);
    await expect.poll(() => toasts).toEqual(['Added item to Order']);
    await expect(itemCard(page, 'Classic Burger').locator('[data-test=item-qty]')).toHaveText('1');
    const [created] = cartRequests(await menuRequests(request), 'POST', ADDS);
    expect((created.body as { menuItems: unknown[] }).menuItems).toEqual([
      {
        count: 1,
        menuItem: M.burger,
        portion: M.single,
        cartModifiers: [
          { cartModifier: M.cheese, cartModifierItems: [{ cartModifierItem: M.swiss, type: 'item' }] },
        ],
      },
    ]);
  });

  test('an add refused because the cart can no longer be ordered keeps the wizard under the popup', async ({
    page,
    request,
  }) => {
    await openCategories(page, request);
    await openItems(page, 'Sides');
    // The HTTP status stays at the default 200; the refusal is carried by the JSON body alone.
    // Requests other than POST go on to the back end, so the pages can still read the cart.
    await page.route(ADDS, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ json: { status: 400, errorCode: 1500, msg: 'Your pickup time has passed.' } })
        : route.continue(),
    );
    await itemCard(page, 'Fries').locator('[data-test=item-add]').click();
    await expectWizardOpen(page);
    await doneButton(page).click();
    await expectAlert(page, { message: 'Your pickup time has passed.' });
    // The wizard must stay in the page behind the popup. Only the tap on OK leaves it, and it
    // leads to the order type page instead of the items.
    await expect(wizard(page)).toHaveCount(1);
    await expect(page).toHaveURL(/#\/modifiers$/);
    await tapAlertButton(page, 'OK');
    await expect(page).toHaveURL(/#\/order-type$/);
  });
});
