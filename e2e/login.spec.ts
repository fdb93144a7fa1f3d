import { expect, test } from '@playwright/test';
import { JANE, field, loginPage, openLogin, typeCredentials } from './helpers/account';

test('smoke: the sign-in page', async ({ page, request }) => {
  const login = await openLogin(page, request);
  await page.screenshot({ path: 'test-results/login.png' });
  await typeCredentials(login, JANE.email, JANE.password);
  await login.locator('[data-test=login-submit]').click();
  await page.waitForURL(/#\/order-type$/);
  await page.screenshot({ path: 'test-results/after-login.png' });
  expect(await field(loginPage(page), 'login-username').count()).toBe(0);
});
