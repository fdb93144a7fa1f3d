/*
 * Drives the "Deliver To" dialog as a customer would: opening the list, tapping an entry, filling
 * in the add form and saving. `DeliverToBench` creates the component for a given setup, answers
 * its HTTP requests one by one and gives access to the form, the stored list, the toasts and the
 * value the dialog closed with. Two roads run through the tests: a guest's addresses are geocoded
 * and kept on the device, while a signed-in customer's go to the address book on the server, which
 * is then read again. A request has to be answered in the order the component sends it.
 */
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { AddressCombinedComponent } from './address-combined';
import {
  ADDRESS_BOOK_URL,
  DeliverToBench,
  DeliverToSetup,
  GEOCODING_URL,
  listed,
} from './deliver-to.harness';
import { LIST_FAILED_MESSAGE } from './deliver-to-view';
import { SAVE_FAILED_MESSAGE } from './deliver-to.model';

/**
 * Expected under an address whose `loc` has `true` as its third element, as in [-79.38, 43.65,
 * true]; with two coordinates alone it stays away.
 */
const WARNING =
  'This address is not found in Google Map registry. Still you can use this address to place your order.';

/**
 * The values are chosen so that tidying them up would show: the buzzer number has leading zeros
 * that a conversion to a number would drop, and the postal code is in lower case. The tests expect
 * both unchanged.
 */
const newToronto = {
  unitNumber: '5',
  buzzerNumber: '0042',
  streetAddress: '1 Yonge St',
  city: 'Toronto',
  state: 'ON',
  postalcode: 'm5e 1w7',
  instructions: 'Ring twice',
};

describe('AddressCombinedComponent', () => {
  let bench: DeliverToBench<AddressCombinedComponent>;

  async function open(setup: DeliverToSetup = {}): Promise<void> {
    bench = new DeliverToBench(AddressCombinedComponent, setup);
    await bench.settle();
  }

  // Runs after each test, so a request that a test neither expected nor answered comes to light
  // here. Tests that promise "no request" contain no such check of their own.
  afterEach(() => verifyHttpTesting(bench.http));

  describe('the list', () => {
    it('for a guest without stored addresses: the title, no entries and the add button, and no request', async () => {
      await open();
      expect(bench.form.find('deliver-to-title')?.textContent?.trim()).toBe('Deliver To');
      expect(bench.entries()).toEqual([]);
      expect(bench.form.find('add-address')?.textContent?.trim()).toBe('Add New Address');
    });

    it('shows the guest\u2019s stored addresses in order, with the warning under one the geocoder did not find', async () => {
      await open({
        saved: [
          listed({ unitNumber: '12', buzzerNumber: 34 }),
          listed({ streetAddress: '9 Nowhere Rd', loc: [-79.38, 43.65, true] }),
        ],
      });
      // Unit and buzzer number come before the street, joined by commas, and are left out with
      // their commas when absent: the first entry starts '12, 34, 100 Main St', the second
      // directly with its street.
      expect(bench.entries()).toEqual([
        '12, 34, 100 Main St, Toronto, ON M5V 2T6',
        '9 Nowhere Rd, Toronto, ON M5V 2T6',
      ]);
      expect(bench.form.texts('address-warning')).toEqual([WARNING]);
      // The text check above proves there is one warning; this one proves it sits inside the
      // second entry.
      const entries = bench.form.all('address-entry');
      expect(entries[1].querySelector('[data-test="address-warning"]')).not.toBeNull();
    });

    it('shows the stored list at once and the server\u2019s list when it comes', async () => {
      await open({ signedIn: true, saved: [listed({ streetAddress: 'Stored St' })] });
      // Checked before the request is answered, which is what proves that the stored list does not
      // wait for the server.
      expect(bench.entries()).toEqual(['Stored St, Toronto, ON M5V 2T6']);
      await bench.answer('GET', ADDRESS_BOOK_URL, {
        status: 200,
        data: [listed({ _id: 'a1', city: 'Ottawa' })],
      });
      // The server's list replaces the stored one and is not merged with it: 'Stored St' is gone.
      expect(bench.entries()).toEqual(['100 Main St, Ottawa, ON M5V 2T6']);
    });

    // Both replies arrive, but neither brings a list: one carries a failing status, the other
    // succeeds without `data`. An empty `data` array would be different, being a real list with no
    // entries.
    it.each([
      ['a failed request', { status: 400, msg: 'nope' }],
      ['a reply without a list', { status: 200 }],
    ])('keeps the shown list after %s', async (_title, reply) => {
      await open({ signedIn: true, saved: [listed({})] });
      await bench.answer('GET', ADDRESS_BOOK_URL, reply);
      expect(bench.entries()).toEqual(['100 Main St, Toronto, ON M5V 2T6']);
    });

    it('says when the address book did not come, and asks again on "Try again"', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing is stored, so there is no list to show meanwhile and the loading state becomes
      // visible. The failure is raised in transport, without any reply from the server.
      await open({ signedIn: true });
      const root = bench.fixture.nativeElement as HTMLElement;
      expect(root.querySelector('[data-test=address-list-loading]')).not.toBeNull();
      bench.http.expectOne({ method: 'GET', url: ADDRESS_BOOK_URL }).error(new ProgressEvent('error'));
      await bench.settle();
      expect(root.querySelector('[data-test=address-list-loading]')).toBeNull();
      expect(root.querySelector('[data-test=address-list-failed]')?.textContent).toContain(
        LIST_FAILED_MESSAGE,
      );
      expect(root.querySelector('[data-test=address-list-failed] [data-test=retry]')).not.toBeNull();
      expect(bench.entries()).toEqual([]);

      root.querySelector<HTMLElement>('[data-test=address-list-failed] [data-test=retry]')?.click();
      // This answer can only be given if the tap sent a second request, since the first has
      // already ended in an error.
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [listed({ _id: 'a1' })] });
      expect(root.querySelector('[data-test=address-list-failed]')).toBeNull();
      expect(bench.entries()).toEqual(['100 Main St, Toronto, ON M5V 2T6']);
    });

    // A string given as `saved` stands for the raw stored text, which lets the test put in
    // something that cannot be parsed.
    it('takes an unreadable stored list for none', async () => {
      await open({ saved: '{not json' });
      expect(bench.entries()).toEqual([]);
    });

    it('hands back the tapped address as listed, of any country, without a question', async () => {
      // The address lies outside the setup's default country, so any check against the
      // organisation's country would show up as an alert.
      const american = listed({ _id: 'a9', country: 'USA', state: 'NY', postalcode: '10001' });
      await open({ signedIn: true });
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [listed({}), american] });
      await bench.tapEntry(1);
      expect(bench.closedWith()).toEqual([american]);
      expect(bench.alerts.created).toEqual([]);
      // The dialog only hands the address back; putting the delivery address and its coordinates
      // into the session is not done here.
      expect(bench.session.getDeliveryAddress()).toBeUndefined();
      expect(bench.session.getCoordinates()).toBeUndefined();
    });

    it('hands back nothing from the toolbar\u2019s close control', async () => {
      await open();
      await bench.form.tap('modal-close');
      // One close without a value, which differs from an empty list, where the dialog would not
      // have closed at all.
      expect(bench.closedWith()).toEqual([undefined]);
    });
  });

  describe('the add form', () => {
    it('starts in the organisation\u2019s country, which cannot be changed, and again after Cancel', async () => {
      await open({ orgCountry: 'USA' });
      await bench.form.tap('add-address');
      expect(bench.form.find('form-title')?.textContent?.trim()).toBe('Add New Address');
      expect(bench.form.value('country')).toBe('USA');
      expect((bench.form.field('country') as { disabled?: boolean }).disabled).toBe(true);
      expect(bench.form.label('state')).toBe('State');
      expect(bench.form.label('postalcode')).toBe('Zip Code');
      // The country decides the wording of the labels and the list of states together, so the
      // count has to change with the list offered for the USA.
      expect(bench.form.options('state')).toHaveLength(59);

      // '123' is no valid zip code. After Cancel and a new start both the typed text and any
      // message about it must be gone.
      bench.form.fill({ streetAddress: '1 Elm St', postalcode: '123' });
      await bench.form.tap('form-cancel');
      expect(bench.form.find('deliver-to-title')).not.toBeNull();
      await bench.form.tap('add-address');
      expect(bench.form.value('streetAddress')).toBe('');
      expect(bench.form.value('country')).toBe('USA');
      expect(bench.form.messages()).toEqual({});
    });

    it('starts in Canada without an organisation address', async () => {
      // `null` sets up an organisation with no address, unlike leaving the option out, which keeps
      // the bench's default.
      await open({ orgCountry: null });
      await bench.form.tap('add-address');
      expect(bench.form.value('country')).toBe('Canada');
      expect(bench.form.label('state')).toBe('Province');
    });

    it('sends nothing for an incomplete form, with no message for street and city', async () => {
      await open();
      await bench.form.tap('add-address');
      bench.form.fill({ streetAddress: '', city: '' });
      await bench.form.tap('form-save');
      // The comparison is exact, so street and city stay silent although they are empty and hold
      // the form back just as the other two do.
      expect(bench.form.messages()).toEqual({
        state: 'Province Required',
        postalcode: 'Postal Code is required',
      });
    });

    it('shows the Zip wording for a US code that does not match', async () => {
      await open({ orgCountry: 'USA' });
      await bench.form.tap('add-address');
      // Save is not tapped: filling in a value that does not match is enough to bring up its
      // message. '1234' is one digit short of a zip code.
      bench.form.fill({ postalcode: '1234', buzzerNumber: 'abc' });
      expect(bench.form.messages()).toEqual({
        postalcode: 'Invalid Zip Code',
        buzzerNumber: 'Invalid Buzzer No.',
      });
    });

    it('geocodes a guest\u2019s address, adds it at the end of the stored list and shows the list', async () => {
      const first = listed({ streetAddress: 'Stored St' });
      await open({ saved: [first] });
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');

      // The request goes out with an empty `loc`, and the reply's `data` is put in its place
      // before the address is stored, longitude first.
      const request = await bench.answer('POST', GEOCODING_URL, { status: 200, data: [-79.3743, 43.6426] });
      const sent = JSON.parse(request.request.body as string);
      expect(sent).toEqual({
        streetAddress: '1 Yonge St',
        city: 'Toronto',
        state: 'ON',
        country: 'Canada',
        postalcode: 'm5e 1w7',
        loc: [],
        unitNumber: '5',
        buzzerNumber: '0042',
        instructions: 'Ring twice',
      });
      const added = { ...sent, loc: [-79.3743, 43.6426] };
      // The expected first entry takes a trip through JSON because the stored one has done so too.
      // The new address follows it, so adding never reorders the list.
      expect(bench.stored()).toEqual([JSON.parse(JSON.stringify(first)), added]);
      expect(bench.entries()).toEqual([
        'Stored St, Toronto, ON M5V 2T6',
        '5, 0042, 1 Yonge St, Toronto, ON m5e 1w7',
      ]);
      expect(bench.form.find('form-title')).toBeNull();
    });

    it('keeps what a guest typed when geocoding fails, writes nothing, and lets Save go again at once', async () => {
      await open();
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');
      await bench.answer('POST', GEOCODING_URL, { status: 400, msg: 'Address could not be checked' });

      // The server's own sentence is shown to the guest, and `stored()` being null means that no
      // list was written, not even an empty one.
      expect(bench.toast.messages).toEqual(['Address could not be checked']);
      expect(bench.stored()).toBeNull();
      expect(bench.form.value('streetAddress')).toBe('1 Yonge St');
      expect(bench.form.value('postalcode')).toBe('m5e 1w7');
      expect(bench.form.find('form-save')?.hasAttribute('disabled') ?? false).toBe(false);

      // Saving again without retyping shows that the form kept a complete, valid address. This
      // time the geocoder answers with the third element `true`, so the address is added with a
      // warning.
      await bench.form.tap('form-save');
      await bench.answer('POST', GEOCODING_URL, { status: 200, data: [-79.38, 43.65, true] });
      expect(bench.form.texts('address-warning')).toEqual([WARNING]);
    });

    it('sends one request per Save, with the button disabled until the reply', async () => {
      await open();
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');
      expect((bench.form.find('form-save') as { disabled?: boolean }).disabled).toBe(true);
      // A disabled button takes no tap, so the model's method is called directly through bracket
      // access to prove that it holds back a second save by itself. One reply and one stored
      // address are left.
      bench.fixture.componentInstance['model'].saveNew();
      await bench.answer('POST', GEOCODING_URL, { status: 200, data: [1, 2] });
      expect(bench.stored()).toHaveLength(1);
    });

    it('adds a signed-in customer\u2019s address to the address book and reads the book again', async () => {
      await open({ signedIn: true });
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [] });
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');

      // A signed-in customer's address skips the geocoding request and is sent with `loc` still
      // empty.
      const put = await bench.answer('PUT', ADDRESS_BOOK_URL, { status: 200, msg: 'Address saved' });
      expect(JSON.parse(put.request.body as string)).toMatchObject({ streetAddress: '1 Yonge St', loc: [] });
      await bench.answer('GET', ADDRESS_BOOK_URL, {
        status: 200,
        data: [listed({ _id: 'n1', streetAddress: '1 Yonge St' })],
      });
      // The postal code shown is the one from the server's list, not the typed 'm5e 1w7', which
      // proves that the entry comes from reading the book again and not from the form.
      expect(bench.entries()).toEqual(['1 Yonge St, Toronto, ON M5V 2T6']);
      expect(bench.form.find('form-title')).toBeNull();
      // The device's own list stays untouched, and success is shown by the list alone, without a
      // toast.
      expect(bench.stored()).toBeNull();
      expect(bench.toast.messages).toEqual([]);
    });

    // The toast repeats the server's `msg` when there is one and falls back to
    // `SAVE_FAILED_MESSAGE` when the reply gives no reason.
    it.each([
      [
        'the server\u2019s refusal',
        { status: 400, msg: 'Please enter the street address and the city' },
        'Please enter the street address and the city',
      ],
      ['a refusal without a reason', { status: 401 }, SAVE_FAILED_MESSAGE],
    ])('keeps a signed-in customer\u2019s form and values after %s', async (_title, reply, message) => {
      await open({ signedIn: true });
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [] });
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');
      await bench.answer('PUT', ADDRESS_BOOK_URL, reply);
      // The book is read again after a refusal as well, so this second request has to be answered.
      // Its empty list must not close the form or clear what was typed.
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [] });

      expect(bench.toast.messages).toEqual([message]);
      expect(bench.form.find('form-title')).not.toBeNull();
      expect(bench.form.value('streetAddress')).toBe('1 Yonge St');
      expect(bench.form.value('unitNumber')).toBe('5');
    });

    it('keeps a signed-in customer\u2019s form when the request fails in transport', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ signedIn: true });
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [] });
      await bench.form.tap('add-address');
      bench.form.fill(newToronto);
      await bench.form.tap('form-save');
      // Here no reply arrives at all, unlike the refusals above, yet the component still reads the
      // book again afterwards.
      bench.http.expectOne({ method: 'PUT', url: ADDRESS_BOOK_URL }).error(new ProgressEvent('error'));
      await bench.settle();
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [] });
      // The customer reads the plain sentence; the transport's own text is for the log.
      expect(bench.toast.messages).toEqual([CONNECTION_PROBLEM]);
      expect(bench.form.value('city')).toBe('Toronto');
    });
  });
});
