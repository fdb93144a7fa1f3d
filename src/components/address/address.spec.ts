/*
 * Drives the profile's address dialog through its rendered fields and buttons and checks the
 * messages shown and the value handed back on closing. A case first calls open, which builds the
 * component with its inputs and a fake nav service, then works through the form harness and reads
 * the recorded closeModal calls. The nav, fixture and form variables are shared and replaced by
 * each open, so nothing may use them earlier. Cases that depend on a delay switch to fake timers
 * before opening and restore the real ones at the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { POSTAL_FILTER_DELAY_MS } from '../../directives/postal-code/postal-code.directive';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { listed } from '../address-combined/deliver-to.harness';
import { AddressComponent } from './address';
import { POSTAL_SCROLL_DELAY_MS, POSTAL_SCROLL_DURATION_MS } from './address-fields';
import { AddressFormHarness } from './address-form.harness';

/**
 * A saved record with an id, a position, a unit and a buzzer; listed supplies the remaining
 * fields. Overrides come last, so a case can also blank a field.
 */
function record(fields: Partial<CustomerAddress>): CustomerAddress {
  return listed({
    _id: 'addr-7',
    loc: [-79.38, 43.64],
    unitNumber: '12',
    buzzerNumber: 34,
    instructions: 'Side door',
    ...fields,
  });
}

describe('AddressComponent', () => {
  let nav: FakeNavService;
  let fixture: ComponentFixture<AddressComponent>;
  let form: AddressFormHarness;

  // Sets just the inputs present in params, so a case can leave out the record, the country or
  // both. The ios flag decides what the platform stub answers.
  async function open(
    params: { currentAddr?: CustomerAddress; country?: string },
    ios = false,
  ): Promise<void> {
    nav = new FakeNavService();
    TestBed.configureTestingModule({
      imports: [AddressComponent],
      providers: [
        { provide: NavService, useValue: nav },
        { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
      ],
    });
    fixture = TestBed.createComponent(AddressComponent);
    // The inputs are set before the first change detection, so they are already in place when the
    // component initialises.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    // Waits for pending asynchronous work and renders once more, so that the harness reads the
    // settled page.
    await fixture.whenStable();
    fixture.detectChanges();
    form = new AddressFormHarness(fixture);
  }

  // One element for each time the modal was closed. An empty list means the dialog is still open,
  // while [undefined] means it closed without handing anything back.
  const closedWith = () => nav.calls.flatMap((c) => (c.op === 'closeModal' ? [c.value] : []));

  // The caption of the choice follows the country, but the message does not: Canada shows
  // "Province" above the field and still asks for a "State".
  it.each<[string, string, string, string, number]>([
    ['USA', 'State', 'Zip Code', 'AL', 59],
    ['Canada', 'Province', 'Postal Code', 'AB', 13],
  ])(
    'for a new address in %s shows its captions and choices, and asks for a "State" on Save',
    async (country, province, postal, first, count) => {
      await open({ country });
      expect(form.find('address-title')?.textContent?.trim()).toBe('Add New Address');
      expect(form.value('country')).toBe(country);
      expect(form.label('state')).toBe(province);
      expect(form.label('postalcode')).toBe(postal);
      expect(form.options('state')).toHaveLength(count);
      expect(form.options('state')[0]).toBe(first);

      // Everything required except the state is filled with a value that fits the country, so
      // exactly one message may remain.
      form.fill({
        streetAddress: '1 Elm St',
        city: 'Springfield',
        postalcode: country === 'USA' ? '62701' : 'K1A 0B1',
      });
      await form.tap('address-save');
      expect(form.messages()).toEqual({ state: 'State is required' });
      expect(closedWith()).toEqual([]);
    },
  );

  it('starts a new address in Canada without a country, and in Canada for a country it does not serve', async () => {
    await open({});
    expect(form.value('country')).toBe('Canada');
    // A test module that has already created a component cannot be configured again, so the second
    // open needs a reset first.
    TestBed.resetTestingModule();
    await open({ country: 'Mexico' });
    expect(form.value('country')).toBe('Canada');
    expect(form.label('state')).toBe('Province');
  });

  // The country is already set from the input, so it adds no message to the four.
  it('shows every message of an empty form after a Save, and hands nothing back', async () => {
    await open({ country: 'USA' });
    await form.tap('address-save');
    expect(form.messages()).toEqual({
      streetAddress: 'Street Address is required',
      city: 'City is required',
      state: 'State is required',
      postalcode: 'Zip Code is required',
    });
    expect(closedWith()).toEqual([]);
  });

  // No Save is tapped. Pattern messages depend on the field having been left, so they would stay
  // hidden if filling did not also leave the fields.
  it('shows the pattern messages once a field is left', async () => {
    await open({ country: 'USA' });
    form.fill({ unitNumber: '12 A', buzzerNumber: '1234567', postalcode: '1234' });
    expect(form.messages()).toEqual({
      unitNumber: 'Invalid Unit No.',
      buzzerNumber: 'Invalid Buzzer No.',
      postalcode: 'Invalid Zip Code',
    });
  });

  // Fake timers start before the dialog opens, so that the delay of the postal filter runs on the
  // controlled clock.
  it('refuses a lower-case Canadian code until a key press upper-cases it, then hands back the same record', async () => {
    vi.useFakeTimers();
    try {
      const given = record({ postalcode: 'm5v 2t6' });
      await open({ currentAddr: given });
      await form.tap('address-save');
      expect(closedWith()).toEqual([]);
      // The refused Save showed no reason for the pattern error; leaving the field is what makes
      // its message due.
      form.field('postalcode').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      fixture.detectChanges();
      expect(form.messages()).toEqual({ postalcode: 'Invalid Postal Code' });

      const postal = form.field('postalcode');
      // The code is upper-cased after a delay following the key press, so the clock has to move by
      // that delay before the message can go.
      postal.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
      postal.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      vi.advanceTimersByTime(POSTAL_FILTER_DELAY_MS);
      fixture.detectChanges();
      expect(form.messages()).toEqual({});

      form.type('streetAddress', '1 Yonge St');
      await form.tap('address-save');
      expect(closedWith()).toEqual([given]);
      // Checks the record that was passed in, which shows that the edit was written into it and
      // that its id, position, buzzer and instructions survived.
      expect(given).toMatchObject({
        _id: 'addr-7',
        loc: [-79.38, 43.64],
        streetAddress: '1 Yonge St',
        postalcode: 'M5V 2T6',
        buzzerNumber: 34,
        instructions: 'Side door',
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock on for
      // later tests.
      vi.useRealTimers();
    }
  });

  // An unserved country on a record is reported as missing, whereas the same country given for a
  // new address is replaced by Canada. Its province and postal code are judged by the Canadian
  // rules, so no second message appears.
  it.each<[string, Partial<CustomerAddress>, Record<string, string>]>([
    ['without a country', { country: '' }, { country: 'Country is required' }],
    ['without a state', { state: undefined as unknown as string }, { state: 'State is required' }],
    ['of a country it does not serve', { country: 'Mexico' }, { country: 'Country is required' }],
  ])('refuses to save a record %s', async (_title, fields, messages) => {
    await open({ currentAddr: record(fields) });
    await form.tap('address-save');
    expect(form.messages()).toEqual(messages);
    expect(closedWith()).toEqual([]);
  });

  // NY and 10001 would both fail under the record's own country, so the Save succeeds only if the
  // given country governs the rules. It is then written into the record.
  it('puts the given country over the record\u2019s own', async () => {
    const given = record({ country: 'Canada', state: 'NY', postalcode: '10001' });
    await open({ currentAddr: given, country: 'USA' });
    expect(form.label('postalcode')).toBe('Zip Code');
    await form.tap('address-save');
    expect(closedWith()).toEqual([given]);
    expect(given.country).toBe('USA');
  });

  it('lets the provinces follow a change of country, keeping the earlier code until another is chosen', async () => {
    const given = record({});
    await open({ currentAddr: given });
    form.choose('country', 'USA');
    expect(form.label('state')).toBe('State');
    expect(form.options('state')).toContain('NY');
    // The earlier code is no choice of the new country: the select shows nothing chosen.
    expect(form.value('state')).toBe('');
    // With a valid zip in place, the stale province code is the one thing left to refuse.
    form.type('postalcode', '10001');
    await form.tap('address-save');
    expect(form.messages()).toEqual({ state: 'State is required' });

    form.choose('state', 'NY');
    await form.tap('address-save');
    expect(closedWith()).toEqual([given]);
    expect(given).toMatchObject({ country: 'USA', state: 'NY', postalcode: '10001' });
  });

  // Each way out closes the modal with no value. The typed city must not reach the record, because
  // the draft is written into it on a Save and not while typing.
  it.each([
    ['Close', 'address-close', false],
    ['the toolbar close icon', 'modal-close', false],
    ['the toolbar Cancel on iOS', 'modal-close', true],
  ])('hands nothing back after %s, and leaves the record as it was', async (_title, control, ios) => {
    const given = record({});
    await open({ currentAddr: given }, ios);
    form.type('city', 'Ottawa');
    if (ios) expect(form.find(control)?.textContent?.trim()).toBe('Cancel');
    await form.tap(control);
    expect(closedWith()).toEqual([undefined]);
    expect(given.city).toBe('Toronto');
  });

  // The expected target is the row's distance below the top of the content plus what is already
  // scrolled: 460 - 60 + 25 = 425.
  it('brings the postal row to the top of the view 50 ms after the field gains focus', async () => {
    vi.useFakeTimers();
    try {
      await open({ country: 'Canada' });
      const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & {
        scrollToPoint?: unknown;
        getScrollElement?: unknown;
      };
      const scrollToPoint = vi.fn(async () => undefined);
      content.scrollToPoint = scrollToPoint;
      // The content element acts as its own scroll element, so the scrollTop of 25 set below is
      // the one that counts.
      content.getScrollElement = async () => content;
      const row = form.field('postalcode').closest('.field') as HTMLElement;
      vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: 60 } as DOMRect);
      vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ top: 460 } as DOMRect);
      content.scrollTop = 25;

      form.field('postalcode').dispatchEvent(new CustomEvent('ionFocus', { bubbles: true }));
      // Stops one millisecond short to prove that the scroll does not start early. The
      // asynchronous advance also lets promises settle, which the awaited scroll element needs.
      await vi.advanceTimersByTimeAsync(POSTAL_SCROLL_DELAY_MS - 1);
      expect(scrollToPoint).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scrollToPoint).toHaveBeenCalledWith(0, 425, POSTAL_SCROLL_DURATION_MS);
    } finally {
      vi.useRealTimers();
    }
  });
});
