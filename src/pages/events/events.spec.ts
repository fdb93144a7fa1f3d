/*
 * Tests the events page from request to screen. HTTP is answered by Angular's testing controller,
 * while the device and the toast are fakes that record opened addresses and shown messages. A test
 * calls open, which sends the request, then answer or a failing reply, and reads the rendered
 * page. The events carry both ISO and millisecond times, and both usable and unusable addresses,
 * so formatting and address checks are covered along the way.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '../../config/config';
import { environment } from '../../config/environment';
import { Device } from '../../platform/device';
import { FakeDevice } from '../../platform/device.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../../providers/http-testing.fake';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { EVENTS_FAILED_MESSAGE, EVENTS_LOAD_FAILED_TEXT, EventsPage } from './events';

/**
 * Built from the same configuration values as the app, so the tests follow a change of
 * organisation or API address.
 */
const EVENTS_URL = `${environment.organizationApiUrl}organizations/${Config.organizationId}/events`;
/**
 * Seven in the evening local time, written as ISO text; the month counts from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m, d, 19, 0).toISOString();

const JAZZ = {
  name: 'Jazz Night',
  locationAddress: 'Harbourfront Centre, Toronto',
  startTime: local(2020, 11, 30),
  endTime: local(2021, 0, 2),
  author: 'Fennwick Events',
  eventLogoURL: 'https://img.example.com/jazz.png',
  routingURL: 'https://tickets.example.com/jazz',
};
/**
 * The counterpart of JAZZ: times as numbers, start and end on the same day, and a picture and a
 * link that are not web addresses.
 */
const ROCK = {
  name: 'Rock Revival',
  locationAddress: 'Budweiser Stage',
  startTime: new Date(2021, 6, 4, 18).getTime(),
  endTime: new Date(2021, 6, 4, 23).getTime(),
  author: 'Live Co',
  eventLogoURL: 'javascript:alert(1)',
  routingURL: 'javascript:alert(1)',
};

describe('EventsPage', () => {
  let http: HttpTestingController;
  let device: FakeDevice;
  let toast: FakeToastService;
  let fixture: ComponentFixture<EventsPage>;

  beforeEach(() => {
    // The last test expects local storage to be empty after the page has run, which is only
    // meaningful from an empty start.
    localStorage.clear();
    // Keeps errors logged by the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device = new FakeDevice();
    http = setUpHttpTesting([
      { provide: Device, useValue: device },
      { provide: ToastService, useClass: FakeToastService },
    ]);
    // Taken from the injector, because useClass lets TestBed create the instance; the device,
    // passed with useValue, is already at hand.
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
  });

  // Fails a test that leaves a request unanswered, so each test must answer what the page sends.
  afterEach(() => verifyHttpTesting(http));

  // The page's request is pending once this returns, so the loading state can be examined before
  // any reply is given.
  function open(): void {
    fixture = TestBed.createComponent(EventsPage);
    fixture.detectChanges();
  }

  // Expects exactly one pending request to the events address, replies with JSON text and renders
  // the result.
  function answer(reply: unknown): void {
    http.expectOne(EVENTS_URL).flush(JSON.stringify(reply));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector), (e) => e.textContent?.trim());
  const emptyCard = () => el().querySelector('[data-test=events-empty]');

  it('shows that the list is on its way until the reply, then each event with its picture, venue, dates and organiser', () => {
    open();
    // Checked before the reply: the loading text stands alone, without the empty card or the
    // search bar, so a slow answer is not mistaken for an empty list.
    expect(el().querySelector('[data-test=events-loading]')?.textContent?.trim()).toBe('Loading events…');
    expect(emptyCard()).toBeNull();
    expect(el().querySelector('ion-searchbar')).toBeNull();

    answer({ status: 'success', result: { content: [JAZZ, ROCK] } });
    expect(emptyCard()).toBeNull();
    expect(el().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search events...');
    expect(texts('[data-test=event-name]')).toEqual(['Jazz Night', 'Rock Revival']);
    expect(texts('[data-test=event-venue]')).toEqual(['Harbourfront Centre, Toronto', 'Budweiser Stage']);
    // JAZZ crosses the new year and shows only the year of its end. ROCK starts and ends on July
    // 4, and the day is still written twice.
    expect(texts('[data-test=event-date]')).toEqual(['December 30 - January 2 2021', 'July 4 - July 4 2021']);
    expect(texts('[data-test=event-author]')).toEqual([
      'Organized by Fennwick Events',
      'Organized by Live Co',
    ]);
    expect(el().querySelector('[data-test=event-author] b')?.textContent).toBe('Fennwick Events');
    const pictures = Array.from(el().querySelectorAll('.event-picture img'), (i) => i.getAttribute('src'));
    // Only a web address is ever used as a picture.
    expect(pictures).toEqual(['https://img.example.com/jazz.png']);
    expect(toast.messages).toEqual([]);
  });

  it('a picture that does not load gives way to the ticket glyph', () => {
    open();
    answer({ status: 'success', result: { content: [JAZZ] } });
    // An img error event is dispatched by hand, as the test does not rely on a real download
    // failing.
    el().querySelector('.event-picture img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el().querySelector('.event-picture img')).toBeNull();
    expect(el().querySelector('.event-picture ion-icon')?.getAttribute('name')).toBe('ticket-outline');
  });

  it('opens an event’s web page in the system browser and stays as it was; other addresses never open', async () => {
    open();
    answer({ status: 'success', result: { content: [JAZZ, ROCK] } });
    // Rows follow the reply's order: 0 is JAZZ with an https address, 1 is ROCK with an address
    // that must not open.
    const rows = el().querySelectorAll<HTMLElement>('[data-test=event-row]');
    rows[0].click();
    rows[1].click();
    // Opening may finish after the click handler returns, so pending work is awaited before the
    // recorded addresses are read.
    await fixture.whenStable();
    // Exactly one entry: the second tap must leave no trace on the device.
    expect(device.opened).toEqual(['https://tickets.example.com/jazz']);
    expect(texts('[data-test=event-name]')).toEqual(['Jazz Night', 'Rock Revival']);
  });

  // Three ways to fail that must look alike to the customer: an HTTP 500, a connection error, and
  // an HTTP success whose own status field says "error".
  it.each<[string, () => void]>([
    [
      'a failed request',
      () => http.expectOne(EVENTS_URL).flush('down', { status: 500, statusText: 'Server Error' }),
    ],
    ['no connection', () => http.expectOne(EVENTS_URL).error(new ProgressEvent('error'))],
    [
      'a reply that is not a success',
      () => http.expectOne(EVENTS_URL).flush(JSON.stringify({ status: 'error' })),
    ],
  ])('after %s shows the toast and a way to ask again, never "no events"', (_, fail) => {
    open();
    fail();
    fixture.detectChanges();
    // One failure gives one toast; the full list is compared, so a repeated message would fail
    // here.
    expect(toast.messages).toEqual([EVENTS_FAILED_MESSAGE]);
    expect(emptyCard()).toBeNull();
    expect(el().querySelector('[data-test=events-failed]')?.textContent).toContain(EVENTS_LOAD_FAILED_TEXT);
    // With nothing loaded there is nothing to search, so the bar stays hidden after a failure as
    // it does during loading.
    expect(el().querySelector('ion-searchbar')).toBeNull();

    // Retrying has to send a fresh request: answer below finds one pending only if the tap really
    // asked again. The failure notice must then give way to the list.
    el().querySelector<HTMLElement>('[data-test=events-failed] [data-test=retry]')?.click();
    fixture.detectChanges();
    answer({ status: 'success', result: { content: [JAZZ] } });
    expect(el().querySelector('[data-test=events-failed]')).toBeNull();
    expect(texts('[data-test=event-name]')).toEqual(['Jazz Night']);
  });

  // A successful reply with no usable list counts as having no events, not as a failure. That
  // includes content that is text, "none", which must not be walked through character by
  // character.
  it.each([
    ['without a result', { status: 'success' }],
    ['with an empty list', { status: 'success', result: { content: [] } }],
    ['with a list that is not a list', { status: 'success', result: { content: 'none' } }],
  ])('a success %s shows the empty card without a toast', (_, reply) => {
    open();
    answer(reply);
    expect(toast.messages).toEqual([]);
    expect(emptyCard()).not.toBeNull();
  });

  it('an event without a name or dates still shows, with plain stand-in texts', () => {
    open();
    answer({ status: 'success', result: { content: [{ locationAddress: 'Somewhere' }] } });
    expect(texts('[data-test=event-name]')).toEqual(['Untitled event']);
    expect(texts('[data-test=event-date]')).toEqual(['Dates to be announced']);
    // An organiser has no substitute text: the whole line is left out, unlike the name and the
    // dates.
    expect(el().querySelector('[data-test=event-author]')).toBeNull();
  });

  it('a search that matches nothing keeps the bar above the empty card; clearing brings every event back', () => {
    open();
    answer({ status: 'success', result: { content: [JAZZ, ROCK] } });
    // The handlers are called on the component directly, so these checks do not depend on how the
    // search bar emits its events.
    const page = fixture.componentInstance;
    page.onSearchInput('JAZZ');
    fixture.detectChanges();
    // Upper-case text finds "Jazz Night", so letter case does not matter.
    expect(texts('[data-test=event-name]')).toEqual(['Jazz Night']);
    page.onSearchInput('opera');
    fixture.detectChanges();
    expect(emptyCard()).not.toBeNull();
    // The bar has to survive an empty result, otherwise the customer could not change or clear the
    // search. During loading and after a failure it is absent.
    expect(el().querySelector('ion-searchbar')).not.toBeNull();
    page.onSearchClear();
    fixture.detectChanges();
    // No second request is answered here, so the full list must come from what was already loaded.
    expect(texts('[data-test=event-name]')).toEqual(['Jazz Night', 'Rock Revival']);
  });

  it('reads and changes nothing of the session or local storage', () => {
    const session = TestBed.inject(SessionService);
    // Compared as JSON text before and after, so a change inside the store record shows up too,
    // not just a replaced object.
    const before = JSON.stringify(session.getSelectedStore());
    open();
    answer({ status: 'success', result: { content: [JAZZ] } });
    fixture.componentInstance.onSearchInput('night');
    expect(localStorage.length).toBe(0);
    expect(JSON.stringify(session.getSelectedStore())).toBe(before);
  });
});
