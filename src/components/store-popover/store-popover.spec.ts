/*
 * Covers the store popover in two layers. The text functions are tested with plain data, for which
 * state wins and when hours are left out; the component is then rendered with a fake navigation
 * service, to see those texts on the page and the store handed back on closing. Times are built
 * from the device's clock and turned into ISO text, so the expected hours do not depend on the
 * zone of the test run.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { ShiftLocationData, ShiftStatus, Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { StorePopoverComponent } from './store-popover.component';
import { StorePopoverModule } from './store-popover.module';
import { hoursText, openState } from './store-popover.texts';

/** A back-end time text for a moment on the device's clock. */
const local = (y: number, mo: number, d: number, h: number, m: number) =>
  new Date(y, mo - 1, d, h, m).toISOString();

const STORE: Store = { _id: 'store-harbour', name: 'Harbour St' };

describe('store info popover: the open state', () => {
  // The checks run in order: open now wins even over "not open today"; then anything but a true
  // isOpenToday, a missing one included, reads as closed today; the next opening is looked at
  // last. If that is missing or unreadable, as "soon" is, no state is given at all, because
  // neither "open" nor "closed today" would fit. The helper takes months from 1, so 3, 4, 17, 30
  // is March 4 at 05:30 PM.
  it.each<[string, ShiftStatus | undefined, ReturnType<typeof openState>]>([
    ['open now', { isCurrentlyOpen: true, isOpenToday: true }, { kind: 'open', text: 'Open' }],
    [
      'open now, whatever else',
      { isCurrentlyOpen: true, isOpenToday: false, nextOpenTime: local(2026, 12, 19, 9, 0) },
      { kind: 'open', text: 'Open' },
    ],
    [
      'closed today',
      { isCurrentlyOpen: false, isOpenToday: false, nextOpenTime: local(2026, 12, 19, 9, 0) },
      { kind: 'closed', text: 'Closed Today' },
    ],
    ['no word on today', { isCurrentlyOpen: false }, { kind: 'closed', text: 'Closed Today' }],
    [
      'opening later today, in the morning',
      { isCurrentlyOpen: false, isOpenToday: true, nextOpenTime: local(2026, 12, 19, 9, 5) },
      { kind: 'next', text: 'Next open: Dec 19, 2026 09:05 AM' },
    ],
    [
      'opening later today, in the evening',
      { isCurrentlyOpen: false, isOpenToday: true, nextOpenTime: local(2026, 3, 4, 17, 30) },
      { kind: 'next', text: 'Next open: Mar 04, 2026 05:30 PM' },
    ],
    ['open today, not now, no next opening', { isCurrentlyOpen: false, isOpenToday: true }, undefined],
    [
      'an unreadable next opening',
      { isCurrentlyOpen: false, isOpenToday: true, nextOpenTime: 'soon' },
      undefined,
    ],
    ['no opening state at all', undefined, undefined],
  ])('%s', (_name, timing, expected) => {
    expect(openState(timing)).toEqual(expected);
  });
});

describe("store info popover: today's hours", () => {
  // The shift must be open and have at least one end. A single missing end leaves its side blank
  // but keeps " to ", which is why "7:15 AM to " ends in a space. A closing time at midnight
  // belongs to the next day, yet the text gives just 12:00 AM without a date.
  it.each<[string, ShiftLocationData | undefined, string | undefined]>([
    [
      'a whole shift',
      { isOpen: true, startTime: local(2026, 12, 19, 9, 0), closeTime: local(2026, 12, 19, 21, 30) },
      '9:00 AM to 9:30 PM',
    ],
    [
      'noon to midnight',
      { isOpen: true, startTime: local(2026, 12, 19, 12, 0), closeTime: local(2026, 12, 20, 0, 0) },
      '12:00 PM to 12:00 AM',
    ],
    ['no closing time', { isOpen: true, startTime: local(2026, 12, 19, 7, 15) }, '7:15 AM to '],
    ['no start time', { isOpen: true, closeTime: local(2026, 12, 19, 22, 0) }, ' to 10:00 PM'],
    [
      'a shift that is not open',
      { isOpen: false, startTime: local(2026, 12, 19, 9, 0), closeTime: local(2026, 12, 19, 21, 0) },
      undefined,
    ],
    ['open without times', { isOpen: true }, undefined],
    ['no location data', undefined, undefined],
  ])('%s', (_name, location, expected) => {
    expect(hoursText(location)).toBe(expected);
  });
});

describe('StorePopoverComponent', () => {
  // Renders the popover with the given timing and returns the fixture, a text reader and the fake
  // navigation service that the component was given.
  function render(timing: ShiftStatus | undefined) {
    TestBed.configureTestingModule({
      imports: [StorePopoverModule],
      providers: [{ provide: NavService, useClass: FakeNavService }],
    });
    const fixture = TestBed.createComponent(StorePopoverComponent);
    // Both inputs are set before the first detectChanges, so the first drawing already has them.
    fixture.componentRef.setInput('store', STORE);
    fixture.componentRef.setInput('timing', timing);
    fixture.detectChanges();
    // An absent element gives undefined, while one that is there but empty gives "". The tests
    // below rely on that difference.
    const text = (test: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    return { fixture, text, nav: TestBed.inject(NavService) as unknown as FakeNavService };
  }

  it('shows the state, the hours, the phone in its national form and the website as text', () => {
    // With isCurrentlyOpen true, isOpenToday can be left out: the state is settled before it is
    // read.
    const { text, fixture } = render({
      isCurrentlyOpen: true,
      locationData: {
        isOpen: true,
        startTime: local(2026, 12, 19, 11, 0),
        closeTime: local(2026, 12, 19, 23, 0),
        businessPhoneNumber: '+14165550123',
        websiteurl: 'https://harbour.example.com',
      },
    });
    expect([
      text('store-popover-status'),
      text('store-popover-hours'),
      text('store-popover-phone'),
      text('store-popover-website'),
    ]).toEqual(['Open', '11:00 AM to 11:00 PM', '(416) 555-0123', 'https://harbour.example.com']);
    // The website is shown as plain text, so no anchor may appear anywhere in the popover.
    expect((fixture.nativeElement as HTMLElement).querySelector('a')).toBeNull();
  });

  it('keeps empty phone and website lines, and no hours, without location data', () => {
    const { text } = render({ isCurrentlyOpen: false, isOpenToday: false });
    // Without location data the component falls back to an empty object. The hours then have no
    // text and their element is missing, hence undefined; the phone and website elements stay,
    // with empty text.
    expect([
      text('store-popover-status'),
      text('store-popover-hours'),
      text('store-popover-phone'),
      text('store-popover-website'),
    ]).toEqual(['Closed Today', undefined, '', '']);
  });

  it('"Go to Menu" hands back the store it was opened with', () => {
    const { fixture, nav } = render({ isCurrentlyOpen: true });
    // Called on the instance, so this checks the method and not the button's binding in the
    // template.
    fixture.componentInstance.goToMenu();
    // The whole call list is compared, so a second close or any other recorded navigation would
    // fail the test too.
    expect(nav.calls).toEqual([{ op: 'closePopover', value: STORE }]);
    // Closing leaves the inputs alone: the details still pair the same store and timing.
    expect(fixture.componentInstance.storeDetails()).toEqual({
      store: STORE,
      timing: { isCurrentlyOpen: true },
    });
  });
});
