/*
 * Checks the pickup modal under a frozen clock: what "ASAP", "Later", "Next" and the close control
 * hand back, and what each leaves in the session. The modal service and the toasts are fakes that
 * record calls, while the session is the injected SessionService. The first group runs at 14:10
 * and also covers the two time helpers; the second runs at 23:50, when the next quarter hour falls
 * on the following day.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { OrderTypePickup, PAST_TIME_MESSAGE, nextQuarterHour, readClockTime } from './order-type-pickup';

/** The modal at the given local time, with fakes for the screen around it. */
function openAt(now: Date) {
  // The clock is set before the component exists, and only Date is faked, so other timers run
  // normally. Time stands still during a test, which makes the "present minute" case exact.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const nav = new FakeNavService();
  TestBed.configureTestingModule({
    imports: [OrderTypePickup],
    providers: [
      { provide: NavService, useValue: nav },
      { provide: ToastService, useClass: FakeToastService },
      { provide: Platform, useValue: { is: () => false } },
    ],
  });
  return {
    nav,
    toast: TestBed.inject(ToastService) as unknown as FakeToastService,
    session: TestBed.inject(SessionService),
    fixture: TestBed.createComponent(OrderTypePickup),
  };
}

describe('OrderTypePickup', () => {
  let nav: FakeNavService;
  let toast: FakeToastService;
  let session: SessionService;
  let fixture: ComponentFixture<OrderTypePickup>;

  beforeEach(() => {
    // 14:10 local time.
    ({ nav, toast, session, fixture } = openAt(new Date(2026, 2, 1, 14, 10)));
    fixture.detectChanges();
  });

  afterEach(() => {
    // Puts the real clock back and drops the module, so that the next openAt can configure a fresh
    // one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // A control that is not rendered is skipped silently, so its absence shows up in the assertions
  // that follow. Change detection runs afterwards because the time row appears only once the
  // choice has been rendered.
  const tap = (test: string) => {
    el().querySelector<HTMLElement>(`[data-test=${test}]`)?.click();
    fixture.detectChanges();
  };

  it('"ASAP" closes with "NOW" and leaves the order time alone', () => {
    tap('pickup-asap');
    expect(nav.calls).toEqual([{ op: 'closeModal', value: 'NOW' }]);
    expect(session.getFuture()).toBe(false);
    expect(session.getpickupTime()).toBeUndefined();
  });

  // 14:10 is minute 850 of the day; rounded up to a multiple of 15 it is 855, or 14:15. That time
  // is stored without the wheel being touched, so "Next" works straight away.
  it('"Later" shows the time row at the next quarter hour, which counts as picked; "Next" then closes with "LATER"', () => {
    expect(el().querySelector('[data-test=pickup-time-row]')).toBeNull();
    tap('pickup-later');
    expect(el().querySelector('[data-test=pickup-time-row]')).not.toBeNull();
    expect(fixture.componentInstance.pickerValue()).toBe('2026-03-01T14:15:00');
    expect(session.getFuture()).toBe(true);
    expect(session.getpickupTime()).toBe(new Date(2026, 2, 1, 14, 15).toISOString());
    tap('pickup-next');
    expect(nav.calls).toEqual([{ op: 'closeModal', value: 'LATER' }]);
  });

  it('each picked time is at once today’s later pickup time', () => {
    tap('pickup-later');
    expect(el().querySelector('[data-test=pickup-later]')?.classList).not.toContain('choice-off');
    expect(el().querySelector('[data-test=pickup-asap]')?.classList).toContain('choice-off');
    const picker = el().querySelector('ion-datetime');
    // Either spelling of the attribute name is accepted.
    expect(picker?.getAttribute('minuteValues') ?? picker?.getAttribute('minutevalues')).toBe('0,15,30,45');

    // Calls the handler directly with a full date-time text; the handler reads only its hour and
    // minute.
    fixture.componentInstance.onTimeChange('2026-03-01T16:45:00');
    expect(session.getFuture()).toBe(true);
    expect(session.getpickupTime()).toBe(new Date(2026, 2, 1, 16, 45).toISOString());
    // Picking a time writes to the session but must not close the modal.
    expect(nav.calls).toEqual([]);
  });

  it('"Next" with a later time closes with "LATER"', () => {
    tap('pickup-later');
    // A bare clock text is accepted as well as a date-time text.
    fixture.componentInstance.onTimeChange('15:00');
    tap('pickup-next');
    expect(nav.calls).toEqual([{ op: 'closeModal', value: 'LATER' }]);
    expect(session.getpickupTime()).toBe(new Date(2026, 2, 1, 15, 0).toISOString());
    expect(toast.messages).toEqual([]);
  });

  // "Next" needs a stored time strictly later than now, so 14:10 at 14:10 is refused just like
  // 14:00.
  it.each<[string, string]>([
    ['a time already past', '14:00'],
    ['the present minute', '14:10'],
  ])('"Next" with %s shows the toast and stays open', (_, picked) => {
    tap('pickup-later');
    fixture.componentInstance.onTimeChange(picked);
    tap('pickup-next');
    expect(toast.messages).toEqual([PAST_TIME_MESSAGE]);
    expect(nav.calls).toEqual([]);
  });

  // The session is written at the moment of picking, and closing does not roll it back; the caller
  // can tell the two exits apart only by the close value.
  it('closing after a time was picked keeps the picked time in the session', () => {
    tap('pickup-later');
    fixture.componentInstance.onTimeChange('18:30');
    tap('pickup-cancel');
    expect(nav.calls).toEqual([{ op: 'closeModal', value: undefined }]);
    expect(session.getFuture()).toBe(true);
    expect(session.getpickupTime()).toBe(new Date(2026, 2, 1, 18, 30).toISOString());
  });

  // "24:00" has the right shape but fails the range check on the hour; empty text and values that
  // are not strings give null too.
  it.each<[unknown, ReturnType<typeof readClockTime>]>([
    ['09:15', { hour: 9, minute: 15 }],
    ['2026-03-01T23:45:00', { hour: 23, minute: 45 }],
    ['24:00', null],
    ['', null],
    [undefined, null],
  ])('reads the picked time %s', (value, expected) => {
    expect(readClockTime(value)).toEqual(expected);
  });

  // A time already on a quarter hour stays as it is. 23:46 is minute 1426, which rounds up to
  // 1440: hour 24 wraps to 0 and the day offset becomes 1.
  it.each<[number, number, ReturnType<typeof nextQuarterHour>]>([
    [14, 10, { hour: 14, minute: 15, dayOffset: 0 }],
    [14, 15, { hour: 14, minute: 15, dayOffset: 0 }],
    [9, 0, { hour: 9, minute: 0, dayOffset: 0 }],
    [23, 45, { hour: 23, minute: 45, dayOffset: 0 }],
    [23, 46, { hour: 0, minute: 0, dayOffset: 1 }],
    [23, 50, { hour: 0, minute: 0, dayOffset: 1 }],
  ])('the next quarter hour after %i:%i', (h, m, expected) => {
    expect(nextQuarterHour(new Date(2026, 2, 1, h, m))).toEqual(expected);
  });
});

// No change detection is run here; the tests call the page's methods directly and read its state.
describe('OrderTypePickup after the day’s last quarter hour', () => {
  let nav: FakeNavService;
  let toast: FakeToastService;
  let session: SessionService;
  let page: OrderTypePickup;

  beforeEach(() => {
    // 23:50 on the last day of a month, so the next day is in another month too.
    let fixture: ComponentFixture<OrderTypePickup>;
    ({ nav, toast, session, fixture } = openAt(new Date(2026, 2, 31, 23, 50)));
    page = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Day 31 plus an offset of 1 rolls over to 1 April. The stored midnight lies ten minutes after
  // the clock, so "Next" accepts it.
  it('offers the next day’s midnight, which "Next" takes as a later time', () => {
    page.orderLater();
    expect(page.pickerValue()).toBe('2026-04-01T00:00:00');
    expect(session.getpickupTime()).toBe(new Date(2026, 3, 1, 0, 0).toISOString());
    page.next();
    expect(toast.messages).toEqual([]);
    expect(nav.calls).toEqual([{ op: 'closeModal', value: 'LATER' }]);
  });

  // The handler ignores the date in the text and keeps the offset of 1 set by orderLater. With an
  // offset of 0, the result would be 00:30 on 31 March, already past, and "Next" would show the
  // toast.
  it('a time turned to on that wheel stays on the next day', () => {
    page.orderLater();
    page.onTimeChange('2026-04-01T00:30:00');
    expect(session.getpickupTime()).toBe(new Date(2026, 3, 1, 0, 30).toISOString());
    page.next();
    expect(nav.calls).toEqual([{ op: 'closeModal', value: 'LATER' }]);
  });
});
