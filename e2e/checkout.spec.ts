import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import {
  checkout,
  openCheckout,
  payButton,
  paymentButton,
  paymentButtons,
  expectTotalsShown,
  summaryRow,
} from './helpers/checkout';
import { openOrderType } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.describe('checkout', () => {
  test('a pickup order shows its totals, the store payment types and the pay bar', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    await expectTotalsShown(page);
    await expect(checkout(page).locator('[data-test=time-line]')).toHaveText('ASAP - Fennwick Harbourfront');
    await expect(summaryRow(page, 'subtotal')).toContainText('SubTotal');
    await expect(paymentButtons(page)).toHaveText(['Pay at Location', 'Pay Online', 'Gift/Loyalty Card']);
    await expect(payButton(page)).toHaveCount(0);
    await paymentButton(page, 'payLater').click();
    await expect(payButton(page)).toHaveText('Confirm & Complete Order');
    await expect(payButton(page)).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/checkout-pickup.png' });

    // A pay tap asks for the contact details; closing them ends the attempt.
    await payButton(page).click();
    await page.locator('ion-modal [data-test=user-details-close]').click();
    await expect(page.locator('ion-modal page-user-details')).toHaveCount(0);
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
  });
});
