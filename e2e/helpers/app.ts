import { Locator, Page, Route, expect } from '@playwright/test';
import { expectDialogAccessible } from './a11y';

/** The alert on top, with its texts and buttons. */
export function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The newest open alert with this title. */
export function alertTitled(page: Page, title: string): Locator {
  return page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ has: page.locator('.alert-title', { hasText: title }) })
    .last();
}

export async function expectAlert(
  page: Page,
  texts: { title?: string; subtitle?: string; message?: string | RegExp; buttons?: string[] },
): Promise<Locator> {
  const alert = texts.title ? alertTitled(page, texts.title) : topAlert(page);
  await expect(alert).toBeVisible();
  if (texts.title) await expect(alert.locator('.alert-title')).toHaveText(texts.title);
  if (texts.subtitle) await expect(alert.locator('.alert-sub-title')).toHaveText(texts.subtitle);
  if (texts.message) await expect(alert.locator('.alert-message')).toHaveText(texts.message);
  if (texts.buttons) await expect(alert.locator('button.alert-button')).toHaveText(texts.buttons);
  // Every alert a test meets is checked the way the page beneath it is.
  await expectDialogAccessible(page, alert);
  return alert;
}

export async function tapAlertButton(page: Page, text: string, title?: string): Promise<void> {
  const alert = title ? alertTitled(page, title) : topAlert(page);
  await alert.locator('button.alert-button', { hasText: text }).click();
}

/** No loading overlay is on screen (one created and closed before it showed carries `overlay-hidden`). */
export async function expectNoLoadingOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

const SEGMENTS: Record<string, string> = { OrderType: 'order-type', Login: 'login' };

/** The page the app set as its root, by its link segment in the address once the page is shown. */
export async function expectRootPage(page: Page, name: 'OrderType' | 'Login'): Promise<void> {
  await page.waitForURL(new RegExp(`#/${SEGMENTS[name]}$`), { timeout: 10_000 });
}

/** Opens the app fresh, on the demo back end's current scenario. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export function modalPage(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}`).last();
}

/**
 * Waits until every icon that `icons` matches has drawn its picture: a shape inside the icon's own
 * svg, whichever way the icon came (registered by name or handed over as data).
 */
export async function expectIconsDrawn(icons: Locator): Promise<void> {
  await expect(icons.first()).toBeAttached();
  await expect
    .poll(() =>
      icons.evaluateAll((all) =>
        all.map((icon) =>
          Boolean(
            icon.shadowRoot?.querySelector('svg :is(path, circle, rect, polygon, polyline, line, ellipse)'),
          ),
        ),
      ),
    )
    .not.toContain(false);
}

/**
 * Angular's debugging hooks on the window of the development build, through which a test reaches a
 * page's services inside the browser to set up a state the screens would take long to reach.
 */
export interface NgDebugWindow {
  // The component is whichever page the test reaches into, called inside the browser where the
  // app's own types are not at hand, so its members are left untyped.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ng: { getComponent(el: Element): any };
}

/**
 * Holds every request to `url` until the returned release is called, so a test can look at what the
 * customer sees meanwhile; each held request then goes on as `then` says (to the back end unless told).
 */
export async function holdRequests(
  page: Page,
  url: string,
  then: (route: Route) => Promise<void> = (route) => route.fallback(),
): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await then(route);
  });
  return release;
}
