/*
 * Checks end to end that an uncaught error leaves the app as a single crash report when the build
 * has a key, and that nothing is sent when it has none. A route on the page answers in the
 * service's place and collects the POSTs, while a response listener notes when the client's script
 * arrives. Both must be attached before the page is opened, and in the keyed build the error is
 * provoked once the client has loaded.
 */
import { Page, expect, test } from '@playwright/test';
import { BuiltApp, buildAndServe } from './helpers/built-app';
import { resetDemo } from './helpers/demo';
import { openSideMenu, sideMenu } from './helpers/menu';
import { openOrderType, orderTypeCards } from './helpers/ordering';
import { seedDevice, signInAtDemo, storedCustomer } from './helpers/session';

const KEY = 'Abcdefghij0123456789K';
const VERSION = '5f1c2b3a4d5e6f708192a3b4_1.22.0';

interface CrashService {
  /** Error reports received, with the key they came with. */
  reports: { apiKey: string | null; body: string }[];
  /** Whether the crash-reporting client's script has been loaded, and when. */
  clientLoadedAt: () => number | null;
}

/** Answers the crash-reporting service's address in place of the service, and watches for its client. */
async function answerCrashService(page: Page): Promise<CrashService> {
  const reports: CrashService['reports'] = [];
  let loadedAt: number | null = null;
  await page.route('https://api.raygun.io/**', async (route) => {
    const url = new URL(route.request().url());
    // Other requests, such as a CORS preflight, get the same reply below but are not counted as
    // reports.
    if (route.request().method() === 'POST' && url.pathname === '/entries') {
      reports.push({ apiKey: url.searchParams.get('apikey'), body: route.request().postData() ?? '' });
    }
    // The service is on another origin than the page, so without these headers the browser could
    // block the client's request.
    await route.fulfill({
      status: 202,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
      },
      body: '',
    });
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const text = await response.text().catch(() => '');
    // The client names its own global settings so; no script of the app does.
    if (text.includes('raygunUserAgent')) loadedAt ??= Date.now();
  });
  // The array is shared and keeps filling after the return. The time is a plain variable, so a
  // function hands out its current value.
  return { reports, clientLoadedAt: () => loadedAt };
}

/** Makes the about-us dialog's code fail to load, as on a lost connection: an error no code catches. */
async function failAboutUs(page: Page): Promise<void> {
  await openSideMenu(page);
  // Set up after the menu is open: scripts loaded until then, the crash client among them, keep
  // working, and later ones are cut off.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  await sideMenu(page).locator('[data-test=menu-footer]').click();
}

test.describe('crash reporting', () => {
  test.describe('in a build with a crash-reporting key', () => {
    let app: BuiltApp;

    test.beforeAll(async () => {
      test.setTimeout(240_000);
      app = await buildAndServe({ APP_RAYGUN_API_KEY: KEY });
    });
    test.afterAll(async () => app?.close());

    test('an uncaught error reaches the service once, with the key and version and without the sign-in token', async ({
      page,
      request,
    }) => {
      await resetDemo(request);
      const signedIn = await signInAtDemo(request);
      await seedDevice(
        page,
        {
          userData: storedCustomer({ user_id: signedIn.user_id }),
          protectedEntries: { 'userData.access_token': signedIn.access_token },
        },
        app.url,
      );
      const service = await answerCrashService(page);
      await page.goto(`${app.url}/`);
      await expect(orderTypeCards(page).first()).toBeVisible();
      expect(service.clientLoadedAt(), 'the client is not on the first page’s road').toBeNull();
      await expect.poll(service.clientLoadedAt, { timeout: 10_000 }).not.toBeNull();

      await failAboutUs(page);
      await expect.poll(() => service.reports.length, { timeout: 10_000 }).toBe(1);
      // The poll stops at the first report, so a duplicate would go unnoticed without this pause
      // before the second count.
      await page.waitForTimeout(1500);
      expect(service.reports).toHaveLength(1);

      const [report] = service.reports;
      expect(report.apiKey).toBe(KEY);
      const details = JSON.parse(report.body).Details;
      expect(details.Version).toBe(VERSION);
      expect(details.Error.Message).toMatch(/dynamically imported module|Failed to fetch/i);
      expect(report.body).not.toContain(signedIn.access_token);
      expect(report.body).not.toMatch(/Bearer|Demo-pass-1/);
      // The app goes on.
      await expect(orderTypeCards(page).first()).toBeVisible();
    });
  });

  test('without a key the client is never loaded and nothing is sent', async ({ page, request }) => {
    const service = await answerCrashService(page);
    await openOrderType(page, request);
    await failAboutUs(page);
    // An absence cannot be polled for, so the test leaves five seconds in which a client or a
    // report could show up.
    await page.waitForTimeout(5000);
    expect(service.clientLoadedAt()).toBeNull();
    expect(service.reports).toHaveLength(0);
  });
});
