import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { openApp } from './app';
import { resetDemo } from './demo';
import { STORES, putCart } from './ordering';
import { StoredState, seedDevice } from './session';

export const JANE = { email: 'jane@example.com', password: 'Demo-pass-1', name: 'Jane Doe' };
export const FORCED = { email: 'force@example.com', password: 'Change-me-1' };
export const OTHER_ORG = { email: 'olivia@example.com', password: 'Other-org-1' };

export function loginPage(page: Page): Locator {
  return page.locator('page-login');
}

/** The ion-input's own text field, where a customer types. */
export function field(scope: Locator, test: string): Locator {
  return scope.locator(`[data-test=${test}] input`);
}

/** Starts the app with sign-in forced, so the sign-in page is the first page. */
export async function openLogin(
  page: Page,
  request: APIRequestContext,
  options: { scenario?: string; device?: StoredState } = {},
): Promise<Locator> {
  await resetDemo(request, options.scenario ?? 'forced-login');
  await putGuestCart(request, options.device?.cartId);
  await seedDevice(page, options.device ?? {});
  await openApp(page);
  await page.waitForURL(/#\/login$/);
  const login = loginPage(page);
  await expect(login.locator('[data-test=sign-in-card]')).toBeVisible();
  return login;
}

export async function typeCredentials(login: Locator, email: string, password: string): Promise<void> {
  await field(login, 'login-username').fill(email);
  await field(login, 'login-password').fill(password);
}

/** Whether "Remember Me" is ticked. */
export async function isRemembering(login: Locator): Promise<boolean> {
  return (await login.locator('[data-test=login-remember]').getAttribute('aria-checked')) === 'true';
}

/** What protected storage holds under a key, read the way the app reads it (sealed in IndexedDB). */
export async function protectedEntry(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('protected-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T>(store: string, k: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(k);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('entries', key);
    if (!sealed) return null;
    const cryptoKey = await get<CryptoKey>('keys', 'main');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

export async function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Opens the sign-in page the way a guest does on an optional stop: the side menu's "Sign In". */
export async function openLoginFromMenu(
  page: Page,
  request: APIRequestContext,
  options: { scenario?: string; device?: StoredState } = {},
): Promise<Locator> {
  await resetDemo(request, options.scenario ?? 'plain');
  await putGuestCart(request, options.device?.cartId);
  await seedDevice(page, options.device ?? {});
  await openApp(page);
  await page.waitForURL(/#\/order-type$/);
  await page.locator('page-order-type [data-test=menu-button]').click();
  await page.locator('ion-menu [data-test=menu-entry]', { hasText: 'Sign In' }).click();
  await page.waitForURL(/#\/login$/);
  const login = loginPage(page);
  await expect(login.locator('[data-test=sign-in-card]')).toBeVisible();
  return login;
}

/** The sign-in requests the demo back end saw, with their bodies (passwords masked by the log). */
export function isLoginRequest(r: { method: string; path: string }): boolean {
  return r.method === 'POST' && r.path.endsWith('/customers/login');
}

/** A guest's cart on the demo back end, so that a sign-in can adopt it. */
async function putGuestCart(request: APIRequestContext, cartId: string | undefined): Promise<void> {
  if (cartId) await putCart(request, { cart_id: cartId, locationId: STORES.harbourfront._id, menuItems: [] });
}

/** Opens the registration page from the sign-in page. */
export async function openRegister(
  page: Page,
  request: APIRequestContext,
  options: Parameters<typeof openLogin>[2] = {},
): Promise<Locator> {
  // Sign-in forced makes the sign-in page the first page; other scenarios reach it from the menu.
  const login = options.scenario
    ? await openLoginFromMenu(page, request, options)
    : await openLogin(page, request, options);
  await login.locator('[data-test=login-register]').click();
  await page.waitForURL(/#\/register$/);
  return page.locator('page-register');
}
