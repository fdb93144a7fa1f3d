import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openOrderType, orderTypeCard } from './ordering';
import { StoredState } from './session';

const TICKETS_SITE = 'https://tickets.fennwick.example/**';
const PICTURE = readFileSync('demo-server/fixtures/images/demo-slider.svg');

/** The ticket site lies outside: its pictures and pages are answered here, never fetched. */
async function standInForTicketSite(page: Page): Promise<void> {
  await page
    .context()
    .route(TICKETS_SITE, (route) =>
      route.request().url().includes('/images/')
        ? route.fulfill({ body: PICTURE, contentType: 'image/svg+xml' })
        : route.fulfill({ body: '<title>Tickets</title>Tickets', contentType: 'text/html' }),
    );
}

/** The events card of the order-type page on the ticketing scenario, then the events list. */
export async function openTicketEvents(page: Page, request: APIRequestContext): Promise<void> {
  await standInForTicketSite(page);
  await openOrderType(page, request, { scenario: 'event-ticketing' });
  await orderTypeCard(page, 'EVENTTICKET').click();
  await expect(page).toHaveURL(/#\/events$/);
}

export function preorderRows(page: Page): Locator {
  return page.locator('page-preorder-events [data-test=preorder-row]');
}

/** The suites card of the order-type page, then the pre-order events list. */
export async function openPreorderEvents(
  page: Page,
  request: APIRequestContext,
  device: StoredState = {},
): Promise<void> {
  await openOrderType(page, request, { device });
  await orderTypeCard(page, 'DELIVERYTYPE05').click();
  await expect(page).toHaveURL(/#\/preorder-events$/);
  await expect(preorderRows(page).first()).toBeVisible();
}
