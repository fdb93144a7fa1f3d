import { APIRequestContext, Page, expect } from '@playwright/test';
import { DEMO_URL } from './demo';

export interface StoredState {
  /** The stored sign-in record as the app writes it (tokens kept apart). */
  userData?: Record<string, unknown> | string;
  cartId?: string;
  /** Protected entries (sign-in tokens, remembered password) sealed the way the app seals them. */
  protectedEntries?: Record<string, string>;
  local?: Record<string, string>;
}

/**
 * Lays down what a previous run of the app would have left on the phone, before the app starts.
 * It is written from a same-origin document that does not run the app (of the app at `origin`,
 * when it is not the one the tests run against).
 */
export async function seedDevice(page: Page, state: StoredState, origin = ''): Promise<void> {
  await page.goto(`${origin}/assets/images/broken-image.svg`);
  await page.evaluate(async (s) => {
    localStorage.clear();
    if (s.userData !== undefined) {
      localStorage.setItem(
        'userData',
        typeof s.userData === 'string' ? s.userData : JSON.stringify(s.userData),
      );
    }
    if (s.cartId) localStorage.setItem('cart_id', s.cartId);
    for (const [k, v] of Object.entries(s.local ?? {})) localStorage.setItem(k, v);

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('protected-store', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('entries');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const run = <T>(name: string, mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const req = fn(db.transaction(name, mode).objectStore(name));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    await run('entries', 'readwrite', (st) => st.clear());
    const entries = Object.entries(s.protectedEntries ?? {});
    if (!entries.length) return;
    let key = (await run('keys', 'readonly', (st) => st.get('main'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('keys', 'readwrite', (st) => st.put(key, 'main'));
    }
    for (const [name, value] of entries) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await run('entries', 'readwrite', (st) => st.put({ iv, data }, name));
    }
  }, state);
}

/** The signed-in customer record of the demo customer, as the sign-in page stores it. */
export function storedCustomer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 'cust-jane',
    fname: 'Jane',
    lname: 'Doe',
    username: 'jane@example.com',
    email: 'jane@example.com',
    ...overrides,
  };
}

export interface DemoSignIn {
  access_token: string;
  refresh_token?: string;
  user_id: string;
  cart_id?: string;
}

/** Signs the demo customer (Jane Doe) in at the demo back end, as the sign-in page would. */
export async function signInAtDemo(request: APIRequestContext): Promise<DemoSignIn> {
  const res = await request.post(`${DEMO_URL}/customerApi/v1/customers/login`, {
    data: {
      username: 'jane@example.com',
      password: 'Demo-pass-1',
      grant_type: 'password',
      scopes: 'SCP_USER',
      organizationId: '5f1c2b3a4d5e6f708192a3b4',
    },
  });
  const body = (await res.json()) as DemoSignIn;
  expect(body.access_token, 'demo sign-in').toBeTruthy();
  return body;
}
