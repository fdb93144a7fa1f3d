import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PreorderPopoverComponent } from '../../components/preorder-popover/preorder-popover';
import { Config } from '../../config/config';
import { environment } from '../../config/environment';
import { Store } from '../../model';
import { NavService, PageParams } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../../providers/http-testing.fake';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { CART_READ_FAILED_MESSAGE } from '../../providers/flows/store-change.flow';
import { CHANGE_STORE_QUESTION } from '../../providers/flows/order-road.flow';
import { PreorderEvents } from './preorder-events';

/**
 * Lies inside RUNNING's window (18:00 to 23:00) and before the starts of UPCOMING and NO_LATER.
 * Moved past 23:00, RUNNING would have ended and `selectEvent` would refuse it.
 */
const NOW = '2026-06-05T20:00:00.000Z';
const EVENTS_URL = `${environment.preOrderEventApiUrl}event/organization/${Config.organizationId}`;
const CART = environment.cartApiUrl;
const SUITES = { _id: 'dt5', textCode: 'DELIVERYTYPE05', text: 'Suites' };

/**
 * With `futureOrder` false, `eventOrderTime` ignores the window altogether, whatever `start` and
 * `end` say.
 */
function eventAt(id: string, name: string, start: string, end: string, futureOrder = true): Store {
  return {
    _id: id,
    name,
    address: { streetAddress: '40 Bay St', city: 'Toronto', state: 'ON' },
    loc: [-79.38, 43.64],
    landingPage: { title: `${name} welcome` },
    notes: 'Suite service',
    event: { isAllow: true, startDate: start, endDate: end },
    orderSettings: { futureOrder: { isAllow: futureOrder } },
  };
}

const UPCOMING = eventAt(
  'ev-up',
  'Championship Night',
  '2026-06-06T23:30:00.000Z',
  '2026-06-07T03:30:00.000Z',
);
const RUNNING = eventAt('ev-run', 'Harbour Jazz', '2026-06-05T18:00:00.000Z', '2026-06-05T23:00:00.000Z');
/**
 * Starts days after NOW, so it is the flag and not the window that makes it as soon as possible.
 */
const NO_LATER = eventAt(
  'ev-asap',
  'Patio Party',
  '2026-06-08T18:00:00.000Z',
  '2026-06-08T23:00:00.000Z',
  false,
);

/** The navigation stand-in, with popovers that close with `popoverResult`. */
class PopoverNav extends FakeNavService {
  /**
   * Left undefined, it stands for a popover closed without choosing.
   */
  popoverResult: unknown;
  readonly popovers: {
    component: Type<unknown>;
    params: PageParams | undefined;
    event: Event | undefined;
  }[] = [];

  /**
   * Takes three of the four arguments the page passes; the options with the CSS class are dropped
   * and so not checked.
   */
  async openPopover<T = unknown>(
    component: Type<unknown>,
    params: PageParams | undefined,
    event: Event | undefined,
  ): Promise<T | undefined> {
    this.popovers.push({ component, params, event });
    return this.popoverResult as T | undefined;
  }
}

describe('PreorderEvents', () => {
  let http: HttpTestingController;
  let nav: PopoverNav;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let session: SessionService;
  let fixture: ComponentFixture<PreorderEvents>;
  let page: PreorderEvents;

  beforeEach(() => {
    localStorage.clear();
    // Only `Date` is faked. Promises and real timers keep running, which `whenStable` and
    // `flushMicrotasks` depend on.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    // Fixes the `offset` sent to the cart at 240 on every machine. It does not change the zone in
    // which dates are formatted.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(240);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav = new PopoverNav();
    nav.missing.add('CategoriesPage');
    // Must come before the first `inject`, since TestBed takes no more providers once its injector
    // exists. `nav` is given as a value so that tests can set `popoverResult` on the very object
    // the page uses.
    http = setUpHttpTesting([
      { provide: NavService, useValue: nav },
      { provide: PopupService, useClass: FakePopupService },
      { provide: SpinnerService, useClass: FakeSpinnerService },
      { provide: ToastService, useClass: FakeToastService },
    ]);
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    spinner = TestBed.inject(SpinnerService) as unknown as FakeSpinnerService;
    session = TestBed.inject(SessionService);
    // Without an order type `eventOrderTime` returns `fromWindow: false` for every event, and no
    // test would reach the window's time.
    session.setOrderType(SUITES);
  });

  afterEach(() => verifyHttpTesting(http));

  // Calls `ionViewDidEnter` by hand, as no Ionic outlet is there to fire it. `flush` answers
  // synchronously, so the signals are already filled when the second `detectChanges` renders the
  // rows.
  async function open(reply: unknown = { data: [UPCOMING, RUNNING, NO_LATER] }): Promise<void> {
    fixture = TestBed.createComponent(PreorderEvents);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidEnter();
    const req = http.expectOne(EVENTS_URL);
    expect(req.request.method).toBe('GET');
    req.flush(JSON.stringify(reply));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector), (e) => e.textContent?.trim());
  const pushes = () => nav.calls.filter((c) => c.op === 'push');

  /** Lets the choice run to its next request or its end. */
  async function flushMicrotasks(): Promise<void> {
    // Each turn lets one more step of a promise chain run. Ten must cover the steps between two
    // requests; a longer chain in the flow would need more turns here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  // `match` takes what it finds off the open list, so a later call cannot return the same request.
  // Only the first match is handed back, so the predicate should fit just one open request.
  function cartRequest(predicate: (r: TestRequest['request']) => boolean): TestRequest {
    const [req] = http.match((r) => predicate(r));
    expect(req, 'cart request').toBeDefined();
    return req;
  }

  describe('the list', () => {
    it('shows the events in the server’s order with their start and address, the session’s store highlighted', async () => {
      // The id is enough for the highlight, because `isSelected` compares nothing else. It is set
      // before `open`, since the page reads the session's store when the reply arrives.
      session.setSelectedStore({ _id: 'ev-run', name: 'Harbour Jazz' });
      await open();
      expect(texts('[data-test=preorder-name]')).toEqual([
        'Championship Night',
        'Harbour Jazz',
        'Patio Party',
      ]);
      expect(texts('[data-test=preorder-address]')).toEqual([
        '40 Bay St, Toronto, ON',
        '40 Bay St, Toronto, ON',
        '40 Bay St, Toronto, ON',
      ]);
      // The start, 23:30 UTC, is shown in the machine's own zone: June 6 at 11:30 PM in UTC, June
      // 7 at 12:30 AM one hour further east. The pattern accepts both days and any hour, but
      // expects a zone offset of whole hours.
      expect(texts('[data-test=preorder-start]')[0]).toMatch(/^Jun 0[67] \d\d:30 [AP]M$/);
      const rows = Array.from(el().querySelectorAll('[data-test=preorder-row]'));
      expect(rows.map((r) => r.classList.contains('event-row--selected'))).toEqual([false, true, false]);
      expect(spinner.showing).toBe(false);
      expect(el().querySelector('ion-card')).toBeNull();
    });

    it.each([
      ['an empty list', { data: [] }],
      ['a reply without data', { status: 200 }],
    ])('after %s shows that there are no events, without an error', async (_, reply) => {
      await open(reply);
      expect(page.eventEmpty()).toBe(true);
      expect(el().querySelector('[data-test=preorder-none]')).not.toBeNull();
      expect(el().querySelector('[data-test=preorder-fetching]')).toBeNull();
      expect(popup.alerts).toEqual([]);
    });

    it('after a failed request offers to try again, which asks once more', async () => {
      fixture = TestBed.createComponent(PreorderEvents);
      page = fixture.componentInstance;
      page.ionViewDidEnter();
      // The failure has to reach the page as an ordinary value. `eventEmpty` is set only in the
      // subscriber's value handler, so an error passing through the stream would leave it false.
      http.expectOne(EVENTS_URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
      fixture.detectChanges();
      expect(page.eventEmpty()).toBe(true);
      expect(spinner.showing).toBe(false);
      el().querySelector<HTMLElement>('[data-test=preorder-failed] [data-test=retry]')?.click();
      // A second request is possible because `retry` calls `getEvents` directly, past the
      // `requested` flag that holds back `ionViewDidEnter`.
      http.expectOne(EVENTS_URL).flush(JSON.stringify({ data: [UPCOMING] }));
      fixture.detectChanges();
      expect(texts('[data-test=preorder-name]')).toEqual(['Championship Night']);
    });

    it('searches from the full list, so a sort is lost on the next change; no match shows its card', async () => {
      await open({
        data: [
          UPCOMING,
          RUNNING,
          eventAt('ev-3', 'Mississauga Suites', '2026-06-04T10:00:00.000Z', '2026-06-04T12:00:00.000Z'),
        ],
      });
      // Starts of June 6, 5 and 4 become 4, 5, 6. The sort works on a copy of the shown list, so
      // `eventListSearch` keeps the server's order.
      page.sortByDate();
      fixture.detectChanges();
      expect(texts('[data-test=preorder-name]')).toEqual([
        'Mississauga Suites',
        'Harbour Jazz',
        'Championship Night',
      ]);

      // Every event has the city Toronto, so no row drops out and only the order can change: the
      // filter starts again from the unsorted full list.
      page.onSearchInput('TORONTO');
      fixture.detectChanges();
      expect(texts('[data-test=preorder-name]')).toEqual([
        'Championship Night',
        'Harbour Jazz',
        'Mississauga Suites',
      ]);

      page.onSearchInput('opera');
      fixture.detectChanges();
      expect(el().querySelector('[data-test=preorder-no-match]')).not.toBeNull();
      page.onSearchClear();
      fixture.detectChanges();
      expect(texts('[data-test=preorder-name]')).toHaveLength(3);
    });

    it('coming back from the menu shows the same list, search and highlight without asking again', async () => {
      await open();
      page.onSearchInput('jazz');
      await page.selectEvent(RUNNING);
      // Stands for the return from the menu: the same page instance is entered a second time.
      page.ionViewDidEnter();
      fixture.detectChanges();
      http.expectNone(EVENTS_URL);
      expect(page.searchEventInput()).toBe('jazz');
      expect(texts('[data-test=preorder-name]')).toEqual(['Harbour Jazz']);
      expect(page.selectedEvent()?._id).toBe('ev-run');
    });
  });

  /**
   * Chooses `location` while the session holds another store ("store-9") and the device a cart;
   * the cart read answers `reply` (or fails). Hands back the choice still on its way.
   */
  async function chooseAgainstCart(location: Store, reply: unknown): Promise<{ choice: Promise<void> }> {
    localStorage.setItem('cart_id', 'cart-1');
    session.setSelectedStore({ _id: 'store-9', name: 'Queen St' });
    await open();
    const choice = page.selectEvent(location);
    await flushMicrotasks();
    const read = cartRequest((r) => r.method === 'GET');
    // A ProgressEvent is a failure of the connection itself, with no HTTP status or body.
    if (reply === 'fail') read.error(new ProgressEvent('error'));
    else read.flush(JSON.stringify(reply));
    await flushMicrotasks();
    // Wrapped, so that awaiting the set-up does not wait for the choice itself.
    return { choice };
  }

  describe('choosing an event', () => {
    it('without a store in the session: no cart read; a running event is ordered as soon as possible', async () => {
      await open();
      await page.selectEvent(RUNNING);

      // `open` has already matched the list request, so this rules out a cart read and a
      // pickup-time write alike.
      http.expectNone(() => true);
      expect(popup.confirms).toEqual([]);
      expect(session.getFuture()).toBe(false);
      // NOW is within the window, so `eventOrderTime` gives `future: false` and an empty pickup
      // time, which replaces the session's.
      expect(session.getpickupTime()).toBe('');
      expect(session.getSelectedStore()).toMatchObject({ _id: 'ev-run', notes: 'Suite service' });
      expect(pushes()).toEqual([
        {
          op: 'push',
          name: 'CategoriesPage',
          params: { store: 'ev-run', loc: [-79.38, 43.64], landingPage: { title: 'Harbour Jazz welcome' } },
        },
      ]);
      expect(spinner.showing).toBe(false);
    });

    it('the same store as the event: no cart read; an upcoming event is a later order at its start, on the cart', async () => {
      localStorage.setItem('cart_id', 'cart-1');
      session.setSelectedStore({ _id: 'ev-up' });
      await open();
      const choice = page.selectEvent(UPCOMING);
      await flushMicrotasks();

      const put = cartRequest((r) => r.method === 'PUT');
      expect(put.request.url).toBe(`${CART}carts/cart-1/futurePickupTime`);
      // The event starts at 23:30:00 and the cart is told 23:30:59: the order flow moves the
      // seconds to the end of the minute. The session must end up with the same value.
      expect(JSON.parse(put.request.body as string)).toEqual({
        pickupTime: '2026-06-06T23:30:59.000Z',
        offset: 240,
        isFuture: true,
      });
      // The menu waits for the cart's answer, though not for what it says.
      expect(pushes()).toEqual([]);
      // The answer is not read: a refusal goes on to the menu all the same.
      put.flush(JSON.stringify({ status: 400, msg: 'Time has passed' }));
      await choice;
      expect(session.getFuture()).toBe(true);
      expect(session.getpickupTime()).toBe('2026-06-06T23:30:59.000Z');
      expect(pushes()).toHaveLength(1);
    });

    it('an event that takes no later orders is as soon as possible, leaves the pickup time, and tells the cart nothing', async () => {
      localStorage.setItem('cart_id', 'cart-1');
      // Old values are planted to tell the two fields apart: `setOrderTime` turns the flag from
      // true to false, but has no pickup time to write, so the old one survives.
      session.setpickupTime('2026-06-01T10:00:59.000Z');
      session.setFuture(true);
      await open();
      await page.selectEvent(NO_LATER);
      // A cart id is stored, yet no PUT follows, because `setWindowTime` is skipped when
      // `fromWindow` is false.
      http.expectNone(() => true);
      expect(session.getFuture()).toBe(false);
      expect(session.getpickupTime()).toBe('2026-06-01T10:00:59.000Z');
      expect(pushes()[0]).toMatchObject({ name: 'CategoriesPage', params: { store: 'ev-asap' } });
    });

    it('a cart with items from another location asks first; "No" keeps everything as it was', async () => {
      const { choice } = await chooseAgainstCart(UPCOMING, {
        cart_id: 'cart-1',
        count: 2,
        locationId: 'store-9',
      });

      expect(popup.confirms).toHaveLength(1);
      expect(popup.confirms[0]).toMatchObject({ title: 'Confirm', message: CHANGE_STORE_QUESTION });
      // `second` is the "No" button. The choice stays pending until one of the two is called, so
      // awaiting it earlier would hang.
      popup.confirms[0].second?.();
      await choice;
      expect(spinner.showing).toBe(false);
      expect(session.getSelectedStore()).toEqual({ _id: 'store-9', name: 'Queen St' });
      expect(localStorage.getItem('userData')).toBeNull();
      expect(pushes()).toEqual([]);
    });

    it('after "Yes" the cart is cleared for the event and a guest’s stored record holds only its location', async () => {
      const { choice } = await chooseAgainstCart(UPCOMING, {
        cart_id: 'cart-1',
        count: 1,
        locationId: 'store-9',
      });
      popup.confirms[0].first?.();
      await flushMicrotasks();

      // The order is fixed: clear the cart, store the location, send the pickup time, open the
      // menu. Each request appears only once the one before it is answered.
      const clear = cartRequest((r) => r.url.endsWith('/clear'));
      expect(clear.request.url).toBe(`${CART}carts/cart-1/clear`);
      expect(JSON.parse(clear.request.body as string)).toEqual({ locationId: 'ev-up' });
      clear.flush(JSON.stringify({ status: 200 }));
      await flushMicrotasks();
      // localStorage was emptied before the test, so the record is created here rather than merged
      // into an older one.
      expect(JSON.parse(localStorage.getItem('userData') ?? 'null')).toEqual({ location_id: 'ev-up' });

      cartRequest((r) => r.method === 'PUT').flush(JSON.stringify({ status: 200 }));
      await choice;
      expect(session.getSelectedStore()._id).toBe('ev-up');
      expect(pushes()).toHaveLength(1);
    });

    it('an empty cart of another location is cleared without asking', async () => {
      const { choice } = await chooseAgainstCart(NO_LATER, {
        cart_id: 'cart-1',
        count: 0,
        locationId: 'store-9',
      });
      expect(popup.confirms).toEqual([]);
      // NO_LATER sends no pickup time, so the clear is the last request and the choice can be
      // awaited straight after it.
      cartRequest((r) => r.url.endsWith('/clear')).flush(JSON.stringify({ status: 200 }));
      await choice;
      expect(pushes()[0]).toMatchObject({ params: { store: 'ev-asap' } });
    });

    it('a failed cart read stops the change with a message and keeps the session’s store', async () => {
      // No question is asked on this path, so the choice ends by itself once the read has failed.
      await (
        await chooseAgainstCart(UPCOMING, 'fail')
      ).choice;
      expect(popup.alerts.map((a) => a.message)).toEqual([CART_READ_FAILED_MESSAGE]);
      expect(session.getSelectedStore()._id).toBe('store-9');
      expect(spinner.showing).toBe(false);
      expect(pushes()).toEqual([]);
    });

    it('a cart that can no longer be ordered opens the shared popup, then the order types become the root', async () => {
      // The refusal comes inside a successful HTTP reply: the 400 is a field of the body, and
      // `errorCode` sits next to it.
      const { choice } = await chooseAgainstCart(UPCOMING, {
        status: 400,
        errorCode: 1500,
        msg: 'Your pickup time has passed',
      });
      await choice;
      expect(popup.alerts).toHaveLength(1);
      expect(popup.alerts[0]).toMatchObject({ title: 'Error!', message: 'Your pickup time has passed' });

      // The choice is already over at this point. Clearing the cart and going back to the order
      // types depend on the tap.
      popup.tapOk();
      await flushMicrotasks();
      cartRequest((r) => r.url.endsWith('/clear')).flush(JSON.stringify({ status: 200 }));
      await flushMicrotasks();
      expect(nav.roots()).toEqual(['OrderType']);
      expect(pushes()).toEqual([]);
    });

    it('a second tap while a choice is on its way does nothing', async () => {
      localStorage.setItem('cart_id', 'cart-1');
      session.setSelectedStore({ _id: 'store-9' });
      await open();
      const first = page.selectEvent(UPCOMING);
      // The first call sets `choosing` before it first awaits, so this one returns at once.
      // RUNNING has not ended, so nothing but the flag holds it back.
      await page.selectEvent(RUNNING);
      await flushMicrotasks();
      // Matching also takes the unanswered read off the open list before the check in `afterEach`.
      // The first choice therefore never settles and must not be awaited.
      expect(http.match((r) => r.method === 'GET')).toHaveLength(1);
      void first;
    });
  });

  describe('the info popover', () => {
    it('opens at the tapped icon without choosing the row; "Go to Menu" chooses the event it hands back', async () => {
      await open();
      nav.popoverResult = RUNNING;
      // The spy calls through, so the real choice still runs and the menu push can be checked.
      const rowTap = vi.spyOn(page, 'selectEvent');
      const tap = new MouseEvent('click', { bubbles: true });
      const stop = vi.spyOn(tap, 'stopPropagation');

      await page.showInfoPopover(tap, RUNNING);

      expect(stop).toHaveBeenCalled();
      expect(nav.popovers).toEqual([
        { component: PreorderPopoverComponent, params: { details: RUNNING }, event: tap },
      ]);
      // The single call comes from the popover's result. The tap is passed in rather than
      // dispatched, so no row listener takes part.
      expect(rowTap).toHaveBeenCalledTimes(1);
      expect(pushes()[0]).toMatchObject({ params: { store: 'ev-run' } });
    });

    it('closed any other way, changes nothing', async () => {
      await open();
      await page.showInfoPopover(new MouseEvent('click'), RUNNING);
      expect(pushes()).toEqual([]);
      // The session holds no store in this test, so nothing was highlighted by loading the list
      // either.
      expect(page.selectedEvent()).toBeUndefined();
    });
  });
});
