/*
 * Opens the redeem page for a given order total and checks its sums, its messages and the amount
 * it hands back. The proposal is the smaller of the order total and what the cards hold, and the
 * balance is the total minus the amount in the field. An amount above that limit is put back while
 * typing, whereas a malformed one is refused only when Redeem is tapped. redeemedAmounts lists
 * what the page has handed back, which stays empty after a refusal or a cancel.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import {
  CARDS,
  cardRequests,
  openRedeemPage,
  openSignedInWithCards,
  redeemPage,
  redeemedAmounts,
  setGiftCards,
  typeInto,
} from './helpers/gift-cards';
import { watchToasts } from './helpers/toasts';

/**
 * `test` is the part of the data-test name after "redeem-". For 'amount' this finds the wrapper,
 * so tests go on to its inner input to type or read a value.
 */
const summary = (page: import('@playwright/test').Page, test: string) =>
  redeemPage(page).locator(`[data-test=redeem-${test}]`);

test.describe('redeem page at checkout', () => {
  test('proposes what the cards cover, follows the amount typed, and hands the amount back', async ({
    page,
    request,
  }) => {
    await openSignedInWithCards(page, request);
    // The order is 40.00 and the single card holds 25.50, so 25.50 is proposed and 14.50 remains
    // to be paid.
    await openRedeemPage(page, 40);
    const cards = redeemPage(page).locator('[data-test=gift-card]');
    await expect(cards).toHaveCount(1);
    await expect(summary(page, 'amount-to-pay')).toHaveText('$ 40.00');
    await expect(summary(page, 'gift-cards')).toHaveText('$ 25.50');
    await expect(summary(page, 'balance')).toHaveText('$ 14.50');
    await expect(summary(page, 'amount').locator('input')).toHaveValue('25.50');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/redeem.png' });

    const field = summary(page, 'amount').locator('input');
    await field.fill('');
    await field.pressSequentially('10');
    await expect(summary(page, 'balance')).toHaveText('$ 30.00');
    await expect(summary(page, 'gift-cards')).toHaveText('$ 10.00');
    // The extra key turns 10 into 100, which is more than the cards hold, so the field jumps back
    // to 25.50 and the balance with it.
    await field.pressSequentially('0');
    await expect(field).toHaveValue('25.50');
    await expect(summary(page, 'balance')).toHaveText('$ 14.50');

    await field.fill('');
    await field.pressSequentially('12.5');
    await redeemPage(page).locator('[data-test=redeem]').click();
    await expect(redeemPage(page)).toHaveCount(0);
    // The amount comes back as the text that was typed, '12.5', and is not padded to two decimals.
    expect(await redeemedAmounts(page)).toEqual(['12.5']);
  });

  test('cards that hold more than the order propose the whole order; bad amounts are refused', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openSignedInWithCards(page, request);
    // Here the order is the smaller side: the cards hold 25.50 but only 12.50 is owed, which
    // leaves a balance of 0.00.
    await openRedeemPage(page, 12.5);
    const field = summary(page, 'amount').locator('input');
    await expect(field).toHaveValue('12.50');
    await expect(summary(page, 'balance')).toHaveText('$ 0.00');
    // The bad texts of every kind are rows of the table in bad-inputs.spec.ts.
    const message = summary(page, 'amount-message');
    await field.fill('');
    // 1.345 is below the limit, so typing it changes nothing; its third decimal makes Redeem
    // refuse it, and the text stays in the field to be corrected.
    await field.pressSequentially('1.345');
    await redeemPage(page).locator('[data-test=redeem]').click();
    await expect(message).toHaveText('Please enter a valid amount');
    await expect(field).toHaveValue('1.345');
    await field.fill('');
    // 13 exceeds the 12.50 owed, so it is replaced as soon as the second digit arrives, and the
    // message explains the change.
    await field.pressSequentially('13');
    await expect(field).toHaveValue('12.50');
    await expect(message).toHaveText(
      'The cards can pay at most $ 12.50 of this order, so that amount was put back.',
    );
    // Any further edit takes the message away, so it never describes an amount that is no longer
    // there.
    await field.press('Backspace');
    await expect(message).toHaveCount(0);
    expect(toasts).toEqual([]);
    expect(await redeemedAmounts(page)).toEqual([]);
    await redeemPage(page).locator('[data-test=redeem-cancel]').click();
    await expect(redeemPage(page)).toHaveCount(0);
    expect(await redeemedAmounts(page)).toEqual([]);
  });

  test('adds a card on the spot; the total and the proposal follow the new list', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openSignedInWithCards(page, request);
    await openRedeemPage(page, 40);
    await expect(summary(page, 'amount').locator('input')).toHaveValue('25.50');
    await redeemPage(page).locator('[data-test=redeem-add-card]').click();
    const form = redeemPage(page).locator('app-gift-card-form');
    // Submitting the empty form first brings up the number error, so the accessibility check also
    // covers the error state.
    await form.locator('[data-test=gift-card-add]').click();
    await expect(form.locator('[data-test=gift-card-number-error]')).toHaveText(
      'Please enter a valid card number',
    );
    await expectAccessible(page, 'page-loyalty-and-gift-card');
    await form.locator('[data-test=gift-card-pin-help]').click();
    await expect(page.locator('[data-test=gift-card-help]')).toBeVisible();
    await expectAccessible(page, 'page-loyalty-and-gift-card');
    await page.screenshot({ path: 'test-results/screens/redeem-add-card-help.png' });
    // Clicks near the corner of the layer behind the help, since a click in its centre could land
    // on the help itself.
    await page.locator('[data-test=gift-card-help-layer]').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('[data-test=gift-card-help]')).toBeHidden();
    await typeInto(form.locator('[data-test=gift-card-number]'), CARDS.small);
    await page.screenshot({ path: 'test-results/screens/redeem-add-card.png' });
    await form.locator('[data-test=gift-card-add]').click();
    await expect.poll(() => toasts).toContain('Gift Card added successfully');
    await expect(redeemPage(page).locator('[data-test=gift-card]')).toHaveCount(2);
    // The proposal rises from 25.50 to 30.00, so the added card brings 4.50, and 40.00 minus 30.00
    // leaves 10.00.
    await expect(summary(page, 'amount').locator('input')).toHaveValue('30.00');
    await expect(summary(page, 'balance')).toHaveText('$ 10.00');
    const posts = (await cardRequests(request)).filter((r) => r.method === 'POST');
    expect((posts[0].body as { locationId: string }).locationId).toBe('5f1c2b3a4d5e6f7081930103');
  });

  test('without cards the amount is 0.00 and Redeem hands back "0.00"', async ({ page, request }) => {
    await openSignedInWithCards(page, request);
    // The cards are removed before the page opens, so that it starts from an empty list.
    await setGiftCards(request, { profile: [] });
    await openRedeemPage(page, 9.99);
    const field = summary(page, 'amount').locator('input');
    await expect(field).toHaveValue('0.00');
    await expect(summary(page, 'balance')).toHaveText('$ 9.99');
    // Emptied, the field takes 0.00 back at once; an amount typed over it gives way to 0.00, and says so.
    await field.fill('');
    await expect(field).toHaveValue('0.00');
    // Clearing the field would bring 0.00 straight back, so the text is selected and typed over.
    // The 3 is above a limit of zero and gives way as well.
    await field.selectText();
    await field.pressSequentially('3');
    await expect(field).toHaveValue('0.00');
    await expect(summary(page, 'amount-message')).toHaveText(
      'The cards can pay at most $ 0.00 of this order, so that amount was put back.',
    );
    await redeemPage(page).locator('[data-test=redeem]').click();
    // The untouched proposal is handed back with its two decimals, and zero still counts as an
    // amount handed back, unlike a cancel.
    expect(await redeemedAmounts(page)).toEqual(['0.00']);
  });
});
