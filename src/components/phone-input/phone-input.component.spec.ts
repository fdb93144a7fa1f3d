/*
 * Runs the real phone widget inside a small host component that stores each record it receives and
 * binds its number back, so the whole loop of check, record and rebinding is exercised. Time is
 * faked, because the widget defers its first check and the reformatting of a valid number with
 * timers. Each test calls show() first, changes the text or country, then calls settle() before
 * reading the widget, the error or the last record. The popup is a fake whose answer is set
 * beforehand.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PHONE_FILTER_DELAY_MS } from '../../directives/phone-number/phone-number.directive';
import { FormattedPhone } from '../../model';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { PhoneInputComponent } from './phone-input.component';

/** A caller as the account pages are: it keeps the last record and binds its number back. */
@Component({
  standalone: true,
  imports: [PhoneInputComponent],
  template: `<phone-input [phone]="kept().international" (Formatted)="received($event)"></phone-input>`,
})
class Caller {
  /**
   * Starts with the same empty number that the widget's first record carries, so storing that
   * record does not change the bound phone.
   */
  readonly kept = signal<FormattedPhone>({ valid: false, international: '' });
  readonly records: FormattedPhone[] = [];
  received(record: FormattedPhone): void {
    this.records.push(record);
    this.kept.set(record);
  }
}

describe('PhoneInputComponent', () => {
  let fixture: ComponentFixture<Caller>;
  let popup: FakePopupService;

  // The order matters: timers are faked before the widget can schedule any, the organisation's
  // country is set before ngOnInit reads it, and the stored phone is set before the first change
  // detection. A second call within one test needs TestBed.resetTestingModule() first.
  async function show(options: { phone?: string; orgCountry?: string } = {}): Promise<void> {
    vi.useFakeTimers();
    popup = new FakePopupService();
    TestBed.configureTestingModule({ providers: [{ provide: PopupService, useValue: popup }] });
    if (options.orgCountry)
      TestBed.inject(SessionService).setOrgAddress({ country: options.orgCountry } as never);
    fixture = TestBed.createComponent(Caller);
    if (options.phone !== undefined)
      fixture.componentInstance.kept.set({ valid: false, international: options.phone });
    await settle();
  }

  /** Lets the deferred checks, refills and the caller's binding run until they come to rest. */
  async function settle(ms = 0): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    // One pass is not enough: a bound phone schedules a check, the check emits a record and
    // schedules the formatted text, and the record comes back through the binding. Each round
    // renders once and lets the timers due by then fire. The rounds add four milliseconds to the
    // time asked for.
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(1);
    }
    fixture.detectChanges();
  }

  const widget = () => fixture.debugElement.children[0].componentInstance as PhoneInputComponent;
  const input = () => fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value?: string };
  const error = () => fixture.nativeElement.querySelector('[data-test=phone-error]');
  const last = () => fixture.componentInstance.records.at(-1);

  afterEach(() => vi.useRealTimers());

  it('hands an empty record at once and shows no error for an empty field', async () => {
    await show();
    // Exactly one record is expected: the empty number bound back equals the last one emitted, so
    // the effect returns without scheduling another check.
    expect(fixture.componentInstance.records).toEqual([{ valid: false, international: '' }]);
    expect(error()).toBeNull();
    expect(widget().country().countryCode).toBe('CA (+1)');
  });

  it('takes a stored international number as valid without typing and shows it nationally', async () => {
    await show({ phone: '+1 416 555 0123' });
    expect(last()).toEqual({ valid: true, international: '+1 416 555 0123' });
    expect(widget().text()).toBe('(416) 555-0123');
    // Binding the record back comes to rest: no further records.
    const count = fixture.componentInstance.records.length;
    // If the effect did not compare the bound number with the last record, each emitted record
    // could start a new check and this count would grow.
    await settle(10);
    expect(fixture.componentInstance.records.length).toBe(count);
  });

  it('starts in the organisation country; an unlisted one leaves Canada', async () => {
    await show({ orgCountry: 'USA' });
    expect(widget().country().countryCode).toBe('US (+1)');
    TestBed.resetTestingModule();
    // No row is named 'Mexico', so defaultCountry falls back to the first row.
    await show({ orgCountry: 'Mexico' });
    expect(widget().country().countryCode).toBe('CA (+1)');
  });

  it('turns a typed letter or sign away, and takes the marks of a pasted number out a moment later', async () => {
    await show();
    for (const key of ['a', '+']) {
      // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
      // false even for a refused key.
      const press = new KeyboardEvent('keydown', { key, cancelable: true });
      input().dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    widget().onText('(416) 555-');
    // onText changes only the component's signal, and no change detection has run since, so the
    // element is given the same text by hand.
    input().value = '(416) 555-';
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' }));
    // Stops one millisecond short of the filter's delay to show that the text is still untouched;
    // the settle(1) below crosses it. Then '(416) 555-' becomes '416555', which is too short to be
    // valid and is therefore handed on as plain text.
    await vi.advanceTimersByTimeAsync(PHONE_FILTER_DELAY_MS - 1);
    expect(widget().text()).toBe('(416) 555-');
    await settle(1);
    expect(widget().text()).toBe('416555');
    expect(last()).toEqual({ valid: false, international: '416555' });
  });

  it('keeps pasted letters on screen, refused, rather than sending an empty phone', async () => {
    await show();
    widget().onText('call me');
    input().value = 'call me';
    input().dispatchEvent(new Event('ionBlur'));
    await settle(PHONE_FILTER_DELAY_MS + 1);
    expect(widget().text()).toBe('call me');
    // An unreadable text is handed on as it stands with valid false. Because it is not empty,
    // showsError() holds, which an empty record would not achieve.
    expect(last()).toEqual({ valid: false, international: 'call me' });
    fixture.detectChanges();
    expect(error()).not.toBeNull();
  });

  it('switches the country box for a pasted number of the other country', async () => {
    await show();
    // The +1 212 number names the USA by itself, so the check moves to that row and the field gets
    // the national form. The caller then binds back '+1 212 555 0123', which equals the last
    // record and so does not overwrite '(212) 555-0123'.
    widget().onText('+1 212 555 0123');
    await settle();
    expect(widget().country().countryCode).toBe('US (+1)');
    expect(last()).toEqual({ valid: true, international: '+1 212 555 0123' });
    expect(widget().text()).toBe('(212) 555-0123');
  });

  it('re-checks the same digits for the country chosen in the dialog', async () => {
    await show();
    widget().onText('2125550123');
    await settle();
    // The digits carry no country code, so nothing moves the check away from Canada, where a 212
    // number is not valid.
    expect(last()?.valid).toBe(false);
    // Has to be set before the dialog opens and has to equal a row's code: selectCountryCode looks
    // the answer up by code and changes nothing when no row matches.
    popup.nextChoice = 'USA';
    await widget().selectCountryCode();
    await settle();
    expect(popup.choices[0].title).toBe('Select country code');
    expect(popup.choices[0].options.map((o) => [o.label, o.checked])).toEqual([
      ['CA (+1)', true],
      ['US (+1)', false],
    ]);
    expect(last()).toEqual({ valid: true, international: '+1 212 555 0123' });
    expect(error()).toBeNull();
  });
});
