/*
 * Fills the login password and takes one screenshot before and one after clicking the eye control,
 * while responses with status 400 or above are logged to the console.
 */
import { test } from '@playwright/test';
import { openLogin } from './helpers/account';
test('debug', async ({ page, request }) => {
  page.on('response', (r) => { if (r.status() >= 400) console.log('404:', r.url()); });
  const login = await openLogin(page, request);
  await page.waitForTimeout(500);
  await login.locator('[data-test=login-password] input').fill('secret1');
  await page.screenshot({ path: 'test-results/login2.png' });
  await login.locator('.password-eye').click();
  await page.screenshot({ path: 'test-results/login3.png', clip: { x: 0, y: 200, width: 390, height: 200 } });
});
