/*
 * Drives the order time dialog through its public methods, with the template emptied and the
 * store, cart, popup, toast and navigation services replaced by recording fakes. The session
 * service is the real one, so tests read the later flag and pickup time from it. A test opens the
 * dialog on a fixed clock, sets the pickers, calls checkBlackout() or orderType(), and then
 * compares what was sent, shown, stored and handed to closeModal. Whether a cart request happens
 * depends on "cart_id" in localStorage, which is cleared around each test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, FutureOrderCheckReply, OrderSettings } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { FakeCartService } from '../../providers/cart.service.fake';
import { FakeStoreService } from '../../providers/store.service.fake';
import { CartService } from '../../providers/cart.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { OrderTimeComponent } from './order-time.component';
import { MESSAGES, localDateText } from './order-time.rules';

/**
 * Serves two ways: thrown as an error by the store check, and emitted as an ordinary reply by the
 * cart, where its status of 400 marks it as refused.
 */
const CONNECTION_LOST: ApiError = { msg: '0 - Unknown Error', status: 400 };
const STORE_ID = 'store-harbour';
/**
 * The lead comes to 60 minutes and the horizon to 30 days, so at the fixed clock the last date is
 * 2026-04-13.
 */
const ASAP_AND_LATER: OrderSettings = {
  asapOrder: { isAllow: true },
  futureOrder: { isAllow: true, minimumTime: 1, minTimeUnit: 'hours', maximumTime: 30 },
};
/**
 * Leaves out asapOrder, which makes the dialog show its pickers at once, and names no lead, so the
 * default of 1 hour applies.
 */
const LATER_ONLY: OrderSettings = { futureOrder: { isAllow: true } };

/** A local moment on the device's clock. */
const at = (y: number, mo: number, d: number, h: number, m: number) => new Date(y, mo - 1, d, h, m);

describe('OrderTimeComponent', () => {
  let session: SessionService;
  let stores: FakeStoreService;
  let cart: FakeCartService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let nav: FakeNavService;

  beforeEach(() => {
    // Only Date is faked; timers and promises stay real, so awaiting a promise in a test works as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The expected times below are counted from 10:07: one hour of lead gives 11:07, and the next
    // quarter hour is 11:15.
    vi.setSystemTime(at(2026, 3, 14, 10, 7));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreService, useClass: FakeStoreService },
        { provide: CartService, useClass: FakeCartService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: ToastService, useClass: FakeToastService },
        { provide: NavService, useClass: FakeNavService },
      ],
    });
    // With no template there are no pickers to operate, so the tests call the handlers that the
    // pickers would call.
    TestBed.overrideComponent(OrderTimeComponent, { set: { template: '', imports: [] } });
    session = TestBed.inject(SessionService);
    // The injector hands out the fake under the real token; the cast opens up its recording fields
    // and replaceable replies.
    stores = TestBed.inject(StoreService) as unknown as FakeStoreService;
    cart = TestBed.inject(CartService) as unknown as FakeCartService;
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  function open(orderSettings: OrderSettings | undefined = ASAP_AND_LATER, storeId = STORE_ID) {
    // The store must be in the session before the first detectChanges(), because ngOnInit reads
    // its settings then and does not read them again.
    session.setSelectedStore({ _id: storeId, name: 'Harbour St', orderSettings });
    const fixture = TestBed.createComponent(OrderTimeComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Sets the three pickers as the customer would. */
  function pick(dialog: OrderTimeComponent, date: Date, time12: string, period: 'AM' | 'PM') {
    // Each handler recombines date, time and period into one moment, so the result is right after
    // the last call, whatever the order.
    dialog.onDateChange(localDateText(date));
    dialog.onTimeChange(time12);
    dialog.onPeriodChange(period);
  }

  // An empty list means the dialog is still open, while [undefined] means it was closed without an
  // answer.
  const closedWith = () =>
    nav.calls.filter((c) => c.op === 'closeModal').map((c) => (c as { value?: unknown }).value);

  describe('when it opens', () => {
    it('suggests the first quarter hour past the lead on the 12-hour clock, the pickers hidden while ASAP is offered', () => {
      const dialog = open();
      expect([dialog.futureOrderDate(), dialog.futureOrderTime(), dialog.futureOrderPeriod()]).toEqual([
        '2026-03-14',
        '11:15',
        'AM',
      ]);
      expect([dialog.isAsapEnabled(), dialog.showPick(), dialog.selected()]).toEqual([
        true,
        false,
        undefined,
      ]);
      expect([dialog.minDate(), dialog.maxDate()]).toEqual(['2026-03-14', '2026-04-13']);
    });

    it('starts the date picker on tomorrow when the suggestion passes midnight', () => {
      // 22:50 plus the hour of lead is 23:50, and the next quarter hour is midnight, so the date
      // moves on and the clock reads 12:00 AM.
      vi.setSystemTime(at(2026, 3, 14, 22, 50));
      const dialog = open();
      expect([dialog.futureOrderDate(), dialog.futureOrderTime(), dialog.futureOrderPeriod()]).toEqual([
        '2026-03-15',
        '12:00',
        'AM',
      ]);
      expect(dialog.futureOrderDateTime.getTime()).toBe(at(2026, 3, 15, 0, 0).getTime());
    });

    it('"Later" after a wait shows a time that can still be chosen, and Next takes it', () => {
      const dialog = open();
      // 41 minutes pass with the pickers still hidden. "Later" then works the suggestion out
      // afresh: 10:48 plus an hour is 11:48, which rounds up to 12:00 PM. The 11:15 suggested at
      // opening would now be within the lead.
      vi.setSystemTime(at(2026, 3, 14, 10, 48));
      dialog.orderType('LATER');
      expect([dialog.futureOrderTime(), dialog.futureOrderPeriod()]).toEqual(['12:00', 'PM']);
      dialog.checkBlackout();
      expect(closedWith()).toEqual(['LATER']);
      expect(popup.confirms).toEqual([]);
    });

    it('shows the pickers at once, as if "Later" was tapped, when ASAP is not offered', () => {
      const dialog = open(LATER_ONLY);
      expect([dialog.isAsapEnabled(), dialog.showPick(), dialog.selected()]).toEqual([false, true, 'LATER']);
    });

    it.each([
      ['without order settings', undefined],
      ['without a future-order record', { asapOrder: { isAllow: true } }],
    ])('works with the default lead and horizon for a store %s', (_name, settings) => {
      const dialog = open(settings as OrderSettings | undefined);
      expect([dialog.futureOrderMinimumTime, dialog.futureOrderMaximumTime]).toEqual([60, 30 * 1440]);
      pick(dialog, at(2026, 3, 14, 10, 30), '10:30', 'AM');
      dialog.checkBlackout();
      // The lead is reported as a question when ASAP is offered and as a warning when it is not,
      // so the text is read from the matching popup.
      const expected = dialog.isAsapEnabled() ? popup.confirms[0]?.message : popup.alerts[0]?.message;
      expect(expected).toContain('1 hour');
    });
  });

  describe('"Next"', () => {
    it('checks the moment that the three pickers show, then takes it: "LATER" with the time in the session', () => {
      const dialog = open();
      dialog.orderType('LATER');
      // 12 PM is the odd case of the 12-hour clock: it must stay hour 12, not become 24.
      pick(dialog, at(2026, 3, 15, 0, 0), '12:30', 'PM');
      dialog.checkBlackout();

      const noon = at(2026, 3, 15, 12, 30).toISOString();
      expect(stores.checked).toEqual([noon]);
      expect([session.getFuture(), session.getpickupTime()]).toEqual([true, noon]);
      expect(closedWith()).toEqual(['LATER']);
      // No cart id is stored, so the time goes straight to the session and no cart request is
      // made.
      expect(cart.timesSent).toEqual([]);
    });

    type Shown = { kind: 'toast' | 'confirm' | 'alert'; title?: string; text: string };
    // Gathers all three kinds of message, so comparing with a single expected entry also proves
    // that nothing else was shown.
    const shown = (): Shown[] => [
      ...toast.messages.map((text) => ({ kind: 'toast' as const, text })),
      ...popup.confirms.map((c) => ({ kind: 'confirm' as const, title: c.title, text: String(c.message) })),
      ...popup.alerts.map((a) => ({ kind: 'alert' as const, title: a.title, text: String(a.message) })),
    ];

    // Measured from 10:07: 9:00 has passed, 10:15 is only 8 minutes ahead of a 60-minute lead, and
    // 20 April lies beyond the last date of 13 April. The store check answers first in each case,
    // and the time is judged after it.
    it.each<[string, boolean, Date, Shown]>([
      ['earlier today', true, at(2026, 3, 14, 9, 0), { kind: 'toast', text: MESSAGES.pastTime }],
      ['earlier today, no ASAP', false, at(2026, 3, 14, 9, 0), { kind: 'toast', text: MESSAGES.pastTime }],
      [
        'the suggested quarter hour, within the lead',
        true,
        at(2026, 3, 14, 10, 15),
        {
          kind: 'confirm',
          title: 'Confirm',
          text: 'The future order time should not be less than 1 hour. Otherwise the order will be considered as current order, Is this ok?',
        },
      ],
      [
        'within the lead, no ASAP',
        false,
        at(2026, 3, 14, 10, 15),
        {
          kind: 'alert',
          title: 'Warning',
          text: 'For future orders, you would need a minimum of 1 hour before the delivery date. Please select the correct delivery date and try again',
        },
      ],
      [
        'past the horizon',
        true,
        at(2026, 4, 20, 10, 0),
        {
          kind: 'alert',
          title: 'Warning',
          text: 'The future order time should not be greater than 30 days ',
        },
      ],
    ])('%s: says so and stays open', (_name, asap, moment, expected) => {
      const dialog = open(asap ? ASAP_AND_LATER : LATER_ONLY);
      dialog.orderType('LATER');
      // Hours 0 and 12 both give remainder 0 and must read "12"; the padding turns 9 into "09",
      // since the time handler wants two digits.
      const hour12 = String(moment.getHours() % 12 || 12).padStart(2, '0');
      const minute = String(moment.getMinutes()).padStart(2, '0');
      pick(dialog, moment, `${hour12}:${minute}`, moment.getHours() >= 12 ? 'PM' : 'AM');
      dialog.checkBlackout();

      expect(shown()).toEqual([expected]);
      expect(closedWith()).toEqual([]);
      expect([session.getFuture(), session.getpickupTime()]).toEqual([false, undefined]);
    });

    it('accepts a time exactly the lead ahead', () => {
      const dialog = open(LATER_ONLY);
      // 11:07 is exactly 60 minutes after 10:07, so the lead itself is allowed and only less is
      // refused. The handler also takes minutes off the quarter-hour grid.
      pick(dialog, at(2026, 3, 14, 11, 7), '11:07', 'AM');
      dialog.checkBlackout();
      expect(closedWith()).toEqual(['LATER']);
    });

    it('shows the store\'s blackout message under "Info" and stays open', () => {
      stores.blackout = () => of({ isBlackout: true, message: 'Closed for the <b>holiday</b>' });
      const dialog = open(LATER_ONLY);
      pick(dialog, at(2026, 3, 15, 12, 0), '12:00', 'PM');
      dialog.checkBlackout();
      expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
        ['Info', '', 'Closed for the <b>holiday</b>'],
      ]);
      expect(closedWith()).toEqual([]);
    });

    it('treats a reply without "isBlackout" false as a refusal, with a message of its own when it has none', () => {
      // Only an explicit isBlackout of false frees the time, so an empty reply counts as a
      // blackout.
      stores.blackout = () => of({});
      const dialog = open(LATER_ONLY);
      pick(dialog, at(2026, 3, 15, 12, 0), '12:00', 'PM');
      dialog.checkBlackout();
      expect(popup.alerts.map((a) => [a.title, a.message])).toEqual([['Info', MESSAGES.blackoutFallback]]);
      expect(closedWith()).toEqual([]);
    });

    it('reports a failed check as a connection problem, not as a missing store', () => {
      stores.blackout = () => throwError(() => CONNECTION_LOST);
      const dialog = open(LATER_ONLY);
      pick(dialog, at(2026, 3, 15, 12, 0), '12:00', 'PM');
      dialog.checkBlackout();
      expect(toast.messages).toEqual([MESSAGES.checkFailed]);
      expect(MESSAGES.checkFailed).toMatch(/connection/);
      expect(closedWith()).toEqual([]);
    });

    it('says "There is not selected location" when no store is selected, and asks nothing', () => {
      // An empty id counts as no store selected, and the dialog stops before it sends the check.
      const dialog = open(LATER_ONLY, '');
      dialog.checkBlackout();
      expect(toast.messages).toEqual(['There is not selected location']);
      expect(stores.checked).toEqual([]);
    });

    it('applies the rules of the store it is given, not those of the selected store', () => {
      session.setSelectedStore({ _id: STORE_ID, name: 'Harbour St', orderSettings: ASAP_AND_LATER });
      const fixture = TestBed.createComponent(OrderTimeComponent);
      // The input has to be set before detectChanges(), since the name and settings are read once
      // in ngOnInit. The session's store offers ASAP and this one does not, which shows whose
      // rules were applied.
      fixture.componentRef.setInput('store', {
        _id: 'store-annex',
        name: 'Annex',
        orderSettings: LATER_ONLY,
      });
      fixture.detectChanges();
      const dialog = fixture.componentInstance;
      expect([dialog.storeName(), dialog.isAsapEnabled(), dialog.showPick()]).toEqual(['Annex', false, true]);
      pick(dialog, at(2026, 3, 15, 12, 0), '12:00', 'PM');
      dialog.checkBlackout();
      expect(stores.checkedFor).toEqual(['store-annex']);
      expect(closedWith()).toEqual(['LATER']);
    });

    it('sends one check for taps that come while it is under way', () => {
      // The Subject keeps the first check unanswered, so the second tap meets the waiting flag and
      // returns early.
      const reply = new Subject<FutureOrderCheckReply>();
      stores.blackout = () => reply;
      const dialog = open(LATER_ONLY);
      pick(dialog, at(2026, 3, 15, 12, 0), '12:00', 'PM');
      dialog.checkBlackout();
      dialog.checkBlackout();
      reply.next({ isBlackout: false });
      expect(stores.checked.length).toBe(1);
      expect(closedWith()).toEqual(['LATER']);
    });
  });

  describe('with a server cart', () => {
    // Runs after the outer hook has cleared the storage. The id is what makes the dialog send
    // order times to the cart.
    beforeEach(() => localStorage.setItem('cart_id', 'cart-1'));

    it('stores an accepted time on the cart before the session, then closes with "LATER"', () => {
      const dialog = open(LATER_ONLY);
      pick(dialog, at(2026, 3, 15, 12, 30), '12:30', 'PM');
      dialog.checkBlackout();
      const noon = at(2026, 3, 15, 12, 30).toISOString();
      // The session is written only in the callback that runs once the cart has accepted the time.
      expect(cart.timesSent).toEqual([[true, noon]]);
      expect([session.getFuture(), session.getpickupTime()]).toEqual([true, noon]);
      expect(closedWith()).toEqual(['LATER']);
    });

    // All three arrive as ordinary replies, not as stream errors, so the dialog has to recognise a
    // refusal from the fields of the reply.
    it.each([
      ['the request fails', () => of(CONNECTION_LOST)],
      ['the cart refuses the time', () => of({ status: 400, msg: 'This pickup time has already passed.' })],
      ['the cart is no longer valid', () => of({ status: 400, errorCode: 1500, msg: 'Expired' })],
    ])(
      'does not take the time when %s: says so, keeps the earlier session time and stays open',
      (_name, reply) => {
        session.setFuture(true);
        session.setpickupTime('2026-03-14T20:00:00.000Z');
        cart.timeReply = reply;
        const dialog = open(LATER_ONLY);
        pick(dialog, at(2026, 3, 15, 12, 30), '12:30', 'PM');
        dialog.checkBlackout();

        expect(toast.messages).toEqual([MESSAGES.cartUpdateFailed]);
        // The dialog remembers the pickup time before the request and puts it back on refusal; the
        // later flag is not touched on this path.
        expect([session.getFuture(), session.getpickupTime()]).toEqual([true, '2026-03-14T20:00:00.000Z']);
        expect(closedWith()).toEqual([]);
        expect(dialog.showPick()).toBe(true);

        // A second "Next" gets through only because the refusal also cleared the waiting flag.
        cart.timeReply = () => of({ status: 200 });
        dialog.checkBlackout();
        expect(closedWith()).toEqual(['LATER']);
      },
    );

    it('turns a time within the lead into ASAP on "Yes": cart cleared of its time, session unset, "NOW"', async () => {
      session.setFuture(true);
      session.setpickupTime('2026-03-14T20:00:00.000Z');
      const dialog = open();
      dialog.orderType('LATER');
      pick(dialog, at(2026, 3, 14, 10, 30), '10:30', 'AM');
      dialog.checkBlackout();
      expect(closedWith()).toEqual([]);

      // Plays the "Yes" button. The conversion hangs on the popup's promise, so the test must
      // yield once before it looks at the results.
      popup.confirms[0].first?.();
      await Promise.resolve();
      expect(cart.timesSent).toEqual([[false, '']]);
      // Converting a later order clears both the flag and the time in the session, unlike the
      // plain "ASAP" button, which leaves the flag alone.
      expect([session.getFuture(), session.getpickupTime()]).toEqual([false, undefined]);
      expect(closedWith()).toEqual(['NOW']);
    });

    it('leaves everything as it was on "No"', async () => {
      const dialog = open();
      dialog.orderType('LATER');
      pick(dialog, at(2026, 3, 14, 10, 30), '10:30', 'AM');
      dialog.checkBlackout();
      popup.confirms[0].second?.();
      await Promise.resolve();
      // "No" ends without a cart request, and the pickers stay up so that another time can be
      // chosen.
      expect([cart.timesSent, closedWith(), dialog.showPick()]).toEqual([[], [], true]);
    });

    it('"ASAP" clears the cart\'s time and closes with "NOW", leaving the later flag to the opener', () => {
      session.setFuture(true);
      const dialog = open();
      dialog.orderType('NOW');
      expect(cart.timesSent).toEqual([[false, '']]);
      // The dialog itself writes nothing to the session here, so the empty time comes from the
      // cart call. That is why a refused request needs the earlier time put back.
      expect([session.getFuture(), session.getpickupTime()]).toEqual([true, '']);
      expect(closedWith()).toEqual(['NOW']);
    });

    it('"ASAP" stays open and says so when the cart does not take it', () => {
      session.setpickupTime('2026-03-14T20:00:00.000Z');
      cart.timeReply = () => of(CONNECTION_LOST);
      const dialog = open();
      dialog.orderType('NOW');
      expect(toast.messages).toEqual([MESSAGES.cartUpdateFailed]);
      // The refused request must not cost the customer the later time chosen before.
      expect(session.getpickupTime()).toBe('2026-03-14T20:00:00.000Z');
      expect(closedWith()).toEqual([]);
    });
  });

  it('"ASAP" without a cart closes with "NOW" at once and sends nothing', () => {
    const dialog = open();
    dialog.orderType('NOW');
    // Without a cart id the closing step runs at once, and the pickup time was never set, hence
    // undefined and not an empty text.
    expect([cart.timesSent, closedWith(), session.getpickupTime()]).toEqual([[], ['NOW'], undefined]);
  });

  it('closing changes nothing and hands back no value', () => {
    localStorage.setItem('cart_id', 'cart-1');
    session.setFuture(true);
    session.setpickupTime('2026-03-14T20:00:00.000Z');
    const dialog = open();
    dialog.orderType('LATER');
    dialog.dismiss();
    // Closed exactly once and without a value, even though "Later" had been tapped and a cart
    // exists.
    expect(closedWith()).toEqual([undefined]);
    expect([cart.timesSent, stores.checked, session.getFuture(), session.getpickupTime()]).toEqual([
      [],
      [],
      true,
      '2026-03-14T20:00:00.000Z',
    ]);
  });
});
