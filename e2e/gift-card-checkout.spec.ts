/*
 * Takes orders through checkout and checks what the customer sees against the placement request
 * that was recorded and the card balances left afterwards. One test opens the Bambora page for the
 * full total and cancels it; the others pay entirely from gift and loyalty cards, or partly from
 * them with the rest on a bank card. Screens and requests use dollars while balances are in cents,
 * so the tests convert between the two.
 */
import { expect, test } from '@playwright/test';
import { expectAlert, tapAlertButton } from './helpers/app';
import {
  BAMBORA_CARDS,
  JANE_ID,
  bamboraField,
  bamboraPage,
  fillBamboraCard,
  placementRequests,
} from './helpers/bambora';
import { checkout, openCheckout, payButton, paymentButton, summaryRow } from './helpers/checkout';
import { acceptJane, balances, openSignedInWithCards, redeemPage, toRedeemPage } from './helpers/gift-cards';

test.describe('Pay Online at a Bambora store', () => {
  test("opens the Bambora page on checkout with the total and the profile's saved cards", async ({
    page,
    request,
  }) => {
    await openSignedInWithCards(page, request);
    await openCheckout(page, request, { store: 'distillery', customerId: JANE_ID });
    // Read before paying starts, as a one-time snapshot to compare with the amount on the next
    // page.
    const totalText = await summaryRow(page, 'total').locator('[data-test=summary-amount]').innerText();
    await paymentButton(page, 'payNow').click();
    await payButton(page).click();
    await acceptJane(page);
    await tapAlertButton(page, 'Yes', 'Confirmation');
    await expect(bamboraPage(page).locator('ion-title')).toHaveText('Online Payment');
    // Keeps only digits and the decimal point, so a total shown as '$ 1,234.50' is expected as '$
    // 1234.50'.
    await expect(bamboraField(page, 'amount-value')).toHaveText(`$ ${totalText.replace(/[^\d.]/g, '')}`);
    await expect(bamboraPage(page).locator('[data-test=bambora-saved-card]')).toHaveCount(2);
    // Cancelling must remove the page and leave the pay button usable, so the customer can try
    // again.
    await bamboraField(page, 'saved-cancel').click();
    await expect(bamboraPage(page)).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
  });
});

test.describe('gift and loyalty cards at checkout', () => {
  test('cards that cover the whole total place the order paid by them alone', async ({ page, request }) => {
    const total = await toRedeemPage(page, request);
    // The redeem page starts with the whole total filled in, which leaves a balance of zero to
    // pay.
    await expect(redeemPage(page).locator('[data-test=redeem-amount] input')).toHaveValue(total.toFixed(2));
    await expect(redeemPage(page).locator('[data-test=redeem-balance]')).toHaveText('$ 0.00');
    await redeemPage(page).locator('[data-test=redeem]').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [placed] = await placementRequests(request);
    const body = placed.body as {
      ackrooPaymentOrder: { session: string; giftCardDetails: Record<string, unknown> };
    };
    expect(body.ackrooPaymentOrder.session).toBe('ackrooOrder');
    expect(body.ackrooPaymentOrder.giftCardDetails).toMatchObject({
      // The amount goes as the redeem page handed it back: its text, two decimals.
      amountToPay: total.toFixed(2),
      userEmail: 'jane@example.com',
      isAllAmountPayedFromGiftCard: true,
    });
    // The balance starts at 2550 cents. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point; rounded to 1999, it would leave 551.
    expect(await balances(request)).toBe(2550 - Math.round(total * 100));
  });

  test('a part from the cards, the rest by card on the Bambora page', async ({ page, request }) => {
    const total = await toRedeemPage(page, request);
    const field = redeemPage(page).locator('[data-test=redeem-amount] input');
    // The field already holds the total, so it is emptied before the part is typed key by key.
    await field.fill('');
    await field.pressSequentially('5.00');
    await expect(redeemPage(page).locator('[data-test=redeem-balance]')).toHaveText(
      `$ ${(total - 5).toFixed(2)}`,
    );
    await redeemPage(page).locator('[data-test=redeem]').click();
    await expect(bamboraPage(page).locator('ion-title')).toHaveText('Online Payment');
    await expect(redeemPage(page)).toHaveCount(0);
    await expect(bamboraField(page, 'amount-value')).toHaveText(`$ ${(total - 5).toFixed(2)}`);
    await page.screenshot({ path: 'test-results/screens/bambora-rest-after-gift-cards.png' });
    // This profile has saved cards, so the new card form has to be chosen before it can be filled
    // in.
    await bamboraField(page, 'different-card').click();
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [placed] = await placementRequests(request);
    const payment = (
      placed.body as {
        additionalParams: { payment: { paymentRequest: { amount: number }; giftCardDetails: unknown } };
      }
    ).additionalParams.payment;
    // The request carries the full total here, not the rest shown on the page. With a total of
    // 18.00, amount is 18 and the card part travels separately as '5.00', although the page asked
    // for 13.00.
    expect(payment.paymentRequest.amount).toBe(total);
    // The amount goes as the redeem page handed it back: its text.
    expect(payment.giftCardDetails).toMatchObject({
      amountToPay: '5.00',
      isAllAmountPayedFromGiftCard: false,
    });
    // Only the redeemed 5.00 leaves the cards: 2550 - 500 = 2050 cents.
    expect(await balances(request)).toBe(2550 - 500);
    await tapAlertButton(page, 'OK', 'Order Placed Successfully');
    await page.waitForURL(/#\/order-type$/);
    await expect(checkout(page)).toHaveCount(0);
  });
});
