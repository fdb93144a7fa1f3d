/*
 * Renders the pre-order popover for events placed before, around and after a fixed current time,
 * and reads the status, start, notes and menu button from the page. Navigation is a fake that
 * records its calls, which shows whether the popover was closed and with which event.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { PreorderPopoverComponent } from './preorder-popover';

/**
 * The event dates in the status table are chosen around this instant; moving it can change the
 * expected statuses.
 */
const NOW = '2026-06-05T20:00:00.000Z';

describe('PreorderPopoverComponent', () => {
  let nav: FakeNavService;

  beforeEach(() => {
    // Only Date is replaced, so real timers keep running. It must be in place before a popover is
    // rendered, because the component reads the current time when its status is first computed.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    nav = new FakeNavService();
    TestBed.configureTestingModule({
      imports: [PreorderPopoverComponent],
      providers: [{ provide: NavService, useValue: nav }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function open(details: Store): ComponentFixture<PreorderPopoverComponent> {
    const fixture = TestBed.createComponent(PreorderPopoverComponent);
    // The details are set before the first change detection, so the first render and the computed
    // status already see the event.
    fixture.componentRef.setInput('details', details);
    fixture.detectChanges();
    return fixture;
  }

  // Gives undefined when the element is absent, so a missing part fails a text comparison instead
  // of throwing.
  const text = (f: ComponentFixture<unknown>, test: string) =>
    (f.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`)?.textContent?.trim();

  // The current time is 20:00 UTC on 5 June. The first event runs from 18:00 to 23:00 that day and
  // is ongoing, the second starts a day later, and the third ended on 1 June.
  it.each<[string, string, string, string, string]>([
    [
      'running now',
      '2026-06-05T18:00:00.000Z',
      '2026-06-05T23:00:00.000Z',
      'Ongoing Event',
      'event-status--ongoing',
    ],
    [
      'not started',
      '2026-06-06T18:00:00.000Z',
      '2026-06-06T23:00:00.000Z',
      'Upcoming Event',
      'event-status--upcoming',
    ],
    [
      'already ended',
      '2026-06-01T18:00:00.000Z',
      '2026-06-01T23:00:00.000Z',
      'Event Ended',
      'event-status--ended',
    ],
  ])('an event %s is shown as "%s"', (_, startDate, endDate, status, className) => {
    const f = open({ _id: 'ev', event: { startDate, endDate }, notes: 'Level 300 suites' });
    expect(text(f, 'popover-status')).toBe(status);
    expect((f.nativeElement as HTMLElement).querySelector('[data-test=popover-status]')?.classList).toContain(
      className,
    );
    expect(text(f, 'popover-notes')).toBe('Level 300 suites');
  });

  it('shows the start with its year in the device time zone', () => {
    // Built from local date parts, where month 5 is June, so 19:30 reads as 07:30 PM whatever time
    // zone the tests run in.
    const f = open({ _id: 'ev', event: { startDate: new Date(2026, 5, 5, 19, 30).toISOString() } });
    expect(text(f, 'popover-start')).toBe('Jun 05, 2026 07:30 PM');
  });

  it('an event without dates is upcoming with a plain date text', () => {
    // Missing dates become NaN, and comparisons with NaN are false, so the event counts as neither
    // ongoing nor ended and its start text is empty.
    const f = open({ _id: 'ev' });
    expect(text(f, 'popover-status')).toBe('Upcoming Event');
    expect(text(f, 'popover-start')).toBe('Date to be announced');
  });

  it('an event that has ended says so and offers no way to its menu', () => {
    const f = open({
      _id: 'ev',
      event: { startDate: '2026-06-01T18:00:00.000Z', endDate: '2026-06-01T23:00:00.000Z' },
    });
    expect(text(f, 'popover-ended')).toBe('This event has ended, so it can no longer be ordered from.');
    expect((f.nativeElement as HTMLElement).querySelector('[data-test=popover-go-to-menu]')).toBeNull();
    // Called directly because there is no button to click: the method itself must also refuse an
    // ended event, not just the template.
    f.componentInstance.goToMenu();
    expect(nav.calls).toEqual([]);
  });

  it('"Go to Menu" closes the popover with the event location', () => {
    const details: Store = { _id: 'ev-9', name: 'Suites' };
    const f = open(details);
    // If the button were missing, the optional call would do nothing and the check on the recorded
    // calls would fail.
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test=popover-go-to-menu]')?.click();
    expect(nav.calls).toEqual([{ op: 'closePopover', value: details }]);
  });
});
