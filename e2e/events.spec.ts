/*
 * Browser checks of the events page, run against a demo server that keeps a log of the requests it
 * gets. A test opens the page from the order types, then reads rows, the empty card or the failure
 * notice through locators bound to page-events. Where a test needs a special answer, it lays a
 * route over the events request before the page is opened, because the list is asked for on
 * opening. Toasts and opened windows are watched from before the page opens too, so that none is
 * missed.
 */
import { Page, expect, test } from '@playwright/test';
import { demoRequests, isCartClear } from './helpers/demo';
import { expectPageOpened, openOrderType, orderTypeCard } from './helpers/ordering';
import { expectAccessible } from './helpers/a11y';
import { watchToasts } from './helpers/toasts';
import { openTicketEvents } from './helpers/events';

const EMPTY = 'Sorry, No events to show right now!';
const FAILED = 'There is some issue with retrieving events. Please check back later';
/**
 * The single star stands for the organization's id. The pattern has to fit the whole address, so a
 * request with a query after "events" would pass it by.
 */
const EVENTS_ROUTE = '**/organizationapi/v1/organizations/*/events';

// The dates are the phone's local ones; the demo's events are set in Toronto.
test.use({ timezoneId: 'America/Toronto' });

/**
 * Bound to page-events because Ionic can keep earlier pages in the DOM below the one on top.
 */
const rows = (page: Page) => page.locator('page-events [data-test=event-row]');
const names = (page: Page) => page.locator('page-events [data-test=event-name]');
const emptyCard = (page: Page) => page.locator('page-events [data-test=events-empty]');
const searchInput = (page: Page) => page.locator('page-events ion-searchbar input');

test.describe('events and tickets', () => {
  test('lists the events in the server order with venue, dates and organiser; the session is left alone', async ({
    page,
    request,
  }) => {
    await openTicketEvents(page, request);
    // A list given to toHaveText fixes the number, the order and the full text of the rows.
    // December comes before August here, so sorting by date would break it.
    await expect(names(page)).toHaveText([
      'Jazz Night on the Harbour',
      'New Year Countdown Dinner',
      'Summer Patio Tasting',
      'Cooking Class: Fresh Pasta',
    ]);
    await expect(page.locator('page-events ion-title')).toHaveText('events');
    // The year is shown once, after the end date: the dinner runs from December 30 into 2031 and
    // reads "December 30 - January 2 2031".
    await expect(page.locator('page-events [data-test=event-date]')).toHaveText([
      'July 12 - July 12 2030',
      'December 30 - January 2 2031',
      'August 15 - August 15 2030',
      'September 20 - September 20 2030',
    ]);
    await expect(page.locator('page-events [data-test=event-venue]').first()).toHaveText(
      'Harbourfront Centre, 235 Queens Quay W, Toronto, ON M5J 2G8',
    );
    await expectAccessible(page);
    await expect(page.locator('page-events [data-test=event-author]').first()).toHaveText(
      'Organized by Fennwick Events',
    );
    // Waits for the picture to finish loading, so that the screenshot is not taken before it.
    await expect(page.locator('page-events .event-picture img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/screens/events-list.png' });

    // Read only after the rows are on screen, when the request must already be in the log. The
    // list is asked for once, and without an authorization header.
    const asked = (await demoRequests(request)).filter((r) => r.path.endsWith('/events'));
    expect(asked).toHaveLength(1);
    expect(asked[0].authorization).toBeNull();
    // No order type is taken: no card stays marked on the chooser below, and no cart is touched.
    await expect(page.locator('page-order-type .order-card--selected')).toHaveCount(0);
    expect((await demoRequests(request)).filter(isCartClear)).toHaveLength(0);
  });

  test('search by name ignores case; no match keeps the bar over the empty card; clearing brings all back', async ({
    page,
    request,
  }) => {
    await openTicketEvents(page, request);
    await expect(rows(page)).toHaveCount(4);
    await searchInput(page).fill('JAZZ');
    await expect(names(page)).toHaveText(['Jazz Night on the Harbour']);
    // Each of the four names holds a space, so this search brings back all rows whether the text
    // is trimmed or matched as typed.
    await searchInput(page).fill(' ');
    await expect(rows(page)).toHaveCount(4);
    await searchInput(page).fill('opera');
    await expect(emptyCard(page)).toHaveText(EMPTY);
    await expect(page.locator('page-events ion-searchbar')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/events-no-match.png' });
    await page.locator('page-events ion-searchbar .searchbar-clear-button').click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('a tap opens the event’s web page outside the app; the list stays as it was', async ({
    page,
    request,
  }) => {
    await openTicketEvents(page, request);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that opens at once.
    const opened = page.context().waitForEvent('page');
    await rows(page).nth(1).click();
    const tickets = await opened;
    await expect(tickets).toHaveURL('https://tickets.fennwick.example/events/new-year-countdown-dinner');
    await tickets.close();
    await expect(page).toHaveURL(/#\/events$/);
    await expect(rows(page)).toHaveCount(4);
  });

  test('an address that is not a web page is never opened, nor used as a picture', async ({
    page,
    request,
  }) => {
    // The first event carries script addresses for both picture and page. The second has no name,
    // dates or addresses, so the texts that stand in for them are checked as well. The end, 03:00
    // UTC on July 13, is 23:00 on July 12 in Toronto, hence "July 12 - July 12 2030".
    await page.route(EVENTS_ROUTE, (route) =>
      route.fulfill({
        json: {
          status: 'success',
          result: {
            content: [
              {
                name: 'Bait',
                locationAddress: 'Nowhere',
                startTime: '2030-07-12T23:30:00.000Z',
                endTime: '2030-07-13T03:00:00.000Z',
                author: 'Someone',
                eventLogoURL: 'javascript:alert(1)',
                routingURL: 'javascript:alert(2)',
              },
              { locationAddress: 'A venue without a name or dates' },
            ],
          },
        },
      }),
    );
    const alerts = await watchToasts(page);
    // Counted by a listener, since the test has to show that no window opens; waiting for one
    // could only time out.
    let popups = 0;
    page.context().on('page', () => popups++);
    await openTicketEvents(page, request);
    await expect(names(page)).toHaveText(['Bait', 'Untitled event']);
    await expect(page.locator('page-events [data-test=event-date]')).toHaveText([
      'July 12 - July 12 2030',
      'Dates to be announced',
    ]);
    await expect(page.locator('page-events .event-picture img')).toHaveCount(0);
    await rows(page).first().click();
    // Gives a late window time to appear before the count is read.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
    expect(alerts).toEqual([]);
  });

  test('a wait shows that the events are on their way; a failed request offers "Try again", never "no events"', async ({
    page,
    request,
  }) => {
    const alerts = await watchToasts(page);
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when the
    // first request comes in.
    const held = new Promise<void>((resolve) => (release = resolve));
    let failing = true;
    await page.route(EVENTS_ROUTE, async (route) => {
      // Read anew for each request: while true, the request is held and then dropped; once false,
      // it goes on to the demo server.
      if (!failing) return route.fallback();
      await held;
      await route.abort('connectionfailed');
    });
    await openOrderType(page, request, { scenario: 'event-ticketing' });
    await orderTypeCard(page, 'EVENTTICKET').click();
    expect(await expectPageOpened(page, 'EventsPage', 'events')).toBe('shown');
    // The answer is held until release(), so the loading text stays for as long as these checks
    // take.
    await expect(page.locator('page-events [data-test=events-loading]')).toHaveText('Loading events…');
    await expect(emptyCard(page)).toHaveCount(0);

    release();
    // Exactly one toast is expected; a second one for the same failure would break the equality.
    await expect.poll(() => alerts).toEqual([FAILED]);
    const notice = page.locator('page-events [data-test=events-failed]');
    await expect(notice).toContainText(
      'We could not load the events. Please check your connection and try again.',
    );
    await expect(emptyCard(page)).toHaveCount(0);
    // Unlike a search without a match, a failed load leaves no search bar, as there is nothing to
    // search in.
    await expect(page.locator('page-events ion-searchbar')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/events-failed.png' });

    // Has to change before the tap: the hold is already released, so a retry would otherwise be
    // dropped at once.
    failing = false;
    await notice.locator('[data-test=retry]').click();
    await expect(names(page)).toHaveCount(4);
    await expect(notice).toHaveCount(0);
  });

  test('a list with no events shows the empty card', async ({ page, request }) => {
    // A successful answer with an empty list, the counterpart of the dropped request above: here
    // the empty card is right and the failure notice must stay away.
    await page.route(EVENTS_ROUTE, (route) =>
      route.fulfill({ json: { status: 'success', result: { content: [] } } }),
    );
    await openTicketEvents(page, request);
    await expect(emptyCard(page)).toHaveText(EMPTY);
    await expect(page.locator('page-events [data-test=events-failed]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/events-empty.png' });
  });

  test('the back control returns to the order types', async ({ page, request }) => {
    await openTicketEvents(page, request);
    await page.locator('page-events [data-test=events-back]').click();
    await expect(page).toHaveURL(/#\/order-type$/);
  });
});
