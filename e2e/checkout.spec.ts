import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { alertTitled, tapAlertButton } from './helpers/app';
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

    await payButton(page).click();
    await tapAlertButton(page, 'OK', 'Not available');
    await expect(alertTitled(page, 'Not available')).toHaveCount(0);
  });
});
