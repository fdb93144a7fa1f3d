/*
 * Exercises the delivery address page through a shared bench that opens the page, answers its HTTP
 * calls and records alerts, toasts, modal closes and session state. Tests open the page with a
 * setup, tap a list entry or fill in the form, and then check what was asked, stored and handed
 * back on closing. The last group covers the pickup time, first through todayAt alone and then
 * through the page under a fixed clock.
 */
import {
  ADDRESS_BOOK_URL,
  DeliverToBench,
  DeliverToSetup,
  GEOCODING_URL,
  listed,
} from '../../components/address-combined/deliver-to.harness';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { OrderTypeDelivery, PAST_TIME_MESSAGE } from './order-type-delivery';
import { todayAt } from './pickup-time';

/**
 * Both texts are written out here instead of imported, so a change of wording in the rules fails
 * these tests.
 */
const WARNING =
  'This address is not found in Google Map registry. Still you can use this address to place your order.';
/**
 * The page appends the organisation's country to a fixed sentence; the ending "Canada" comes from
 * the bench's default organisation.
 */
const REFUSAL =
  'Sorry, we do not support the selected address for delivery orders. Please choose another Delivery Address within Canada';

describe('OrderTypeDelivery', () => {
  let bench: DeliverToBench<OrderTypeDelivery>;

  // Replaces the shared bench, so a test that calls this twice leaves only the second one to the
  // afterEach check.
  async function open(setup: DeliverToSetup = {}): Promise<void> {
    bench = new DeliverToBench(OrderTypeDelivery, setup);
    await bench.settle();
  }

  afterEach(() => verifyHttpTesting(bench.http));

  // A function, because the last alert has to be looked up at the time of each assertion.
  const lastAlert = () => bench.alerts.last!;
  // Lies outside the default organisation's country; the position is longitude first, then
  // latitude.
  const american = listed({ _id: 'us1', country: 'USA', state: 'NY', postalcode: '10001', loc: [-74, 40.7] });

  describe('choosing an address', () => {
    // A refusal returns before the confirm question, so neither the session nor the modal may be
    // touched even after Ok is tapped.
    it('refuses an address outside the organisation\u2019s country and stays open with the session untouched', async () => {
      await open({ saved: [american] });
      await bench.tapEntry(0);
      expect(lastAlert().options).toMatchObject({ message: REFUSAL, backdropDismiss: false });
      expect((lastAlert().options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Ok']);
      // Accepts an absent header as well as an empty one.
      expect(lastAlert().options.header ?? '').toBe('');
      await bench.alerts.tap('Ok');
      await bench.settle();
      expect(bench.closedWith()).toEqual([]);
      expect(bench.session.getCoordinates()).toBeUndefined();
      expect(bench.session.getDeliveryAddress()).toBeUndefined();
    });

    // The same address that is refused above gets the confirm question in both setups, because the
    // country check lets it pass.
    it.each<[string, DeliverToSetup]>([
      ['in the virtual-store mode', { params: { virtual: true } }],
      ['without an organisation address', { orgCountry: null }],
    ])('asks to confirm any country %s', async (_title, setup) => {
      await open({ ...setup, saved: [american] });
      await bench.tapEntry(0);
      expect(lastAlert().options.header).toBe('Confirm Address');
    });

    it('confirms the address in one line, and on Ok writes position and address into the session before closing with NOW', async () => {
      const chosen = listed({ _id: 'a1', unitNumber: '12' });
      await open({ signedIn: true });
      await bench.answer('GET', ADDRESS_BOOK_URL, { status: 200, data: [chosen] });
      await bench.tapEntry(0);
      expect(lastAlert().options).toMatchObject({
        header: 'Confirm Address',
        message: '12,100 Main St,Toronto,ON,M5V 2T6,Canada',
        backdropDismiss: true,
      });

      // The caller reads the session as soon as the modal closes, so the state is captured inside
      // closeModal. Checking only afterwards would also pass if the page closed first and wrote
      // later.
      let sessionAtClose: unknown[] = [];
      const closeModal = bench.nav.closeModal.bind(bench.nav);
      bench.nav.closeModal = async (value?: unknown) => {
        sessionAtClose = [bench.session.getCoordinates(), bench.session.getDeliveryAddress()];
        return closeModal(value);
      };
      await bench.alerts.tap('Ok');
      await bench.settle();
      expect(bench.closedWith()).toEqual(['NOW']);
      // A plain copy that shares no object with the served entry, so a change made to that entry
      // on the way would show up.
      const asListed = JSON.parse(JSON.stringify(chosen));
      expect(sessionAtClose).toEqual([[-79.38, 43.64], asListed]);
      expect(bench.session.getDeliveryAddress()).toEqual(asListed);
    });

    // The third element of loc marks the address as not found. It adds the warning to the list
    // and, in brackets, to the question, and it must reach the session along with the position.
    it('adds the sentence for an address the geocoder did not find, and Ok still takes it with its flag', async () => {
      const unknown = listed({ streetAddress: '9 Nowhere Rd', loc: [-79.38, 43.65, true] });
      await open({ saved: [unknown] });
      expect(bench.form.texts('address-warning')).toEqual([WARNING]);
      await bench.tapEntry(0);
      expect(lastAlert().options.message).toBe(`9 Nowhere Rd,Toronto,ON,M5V 2T6,Canada (${WARNING})`);
      await bench.alerts.tap('Ok');
      await bench.settle();
      expect(bench.session.getCoordinates()).toEqual([-79.38, 43.65, true]);
      expect(bench.closedWith()).toEqual(['NOW']);
    });

    it('shows the address in the confirm as text, never as markup', async () => {
      await open({ saved: [listed({ streetAddress: '<img src=x onerror=alert(1)> & Co' })] });
      await bench.tapEntry(0);
      expect(lastAlert().options.message).toBe('<img src=x onerror=alert(1)> & Co,Toronto,ON,M5V 2T6,Canada');
      // The message check alone would not show how the alert renders it; no img element may have
      // been created from the text.
      expect(lastAlert().querySelector('img')).toBeNull();
    });

    // Cancel and the backdrop both end the question without a true value. The second alert proves
    // that the page's guard was released after Cancel; were it still set, the second tap would be
    // ignored and only one alert would exist.
    it('leaves everything as it was after Cancel or a tap outside, and asks again at the next tap', async () => {
      await open({ saved: [listed({})] });
      await bench.tapEntry(0);
      await bench.alerts.tap('Cancel');
      await bench.settle();
      await bench.tapEntry(0);
      await lastAlert().dismiss(undefined, 'backdrop');
      await bench.settle();
      expect(bench.alerts.created).toHaveLength(2);
      expect(bench.closedWith()).toEqual([]);
      expect(bench.session.getDeliveryAddress()).toBeUndefined();
    });

    // The second entry would raise a refusal of its own, yet the tap is dropped while the first
    // question is still open.
    it('opens one question at a time', async () => {
      await open({ saved: [listed({}), american] });
      await bench.tapEntry(0);
      await bench.tapEntry(1);
      expect(bench.alerts.created).toHaveLength(1);
    });

    it('closes with nothing from the toolbar\u2019s close control', async () => {
      await open({ saved: [listed({})] });
      await bench.form.tap('modal-close');
      // One close without a value; an empty list would mean that the page had not closed at all.
      expect(bench.closedWith()).toEqual([undefined]);
      expect(bench.session.getCoordinates()).toBeUndefined();
    });
  });

  describe('the add form', () => {
    it('opens the country choice only in the virtual-store mode', async () => {
      await open();
      await bench.form.tap('add-address');
      expect((bench.form.field('country') as { disabled?: boolean }).disabled).toBe(true);
      // The afterEach hook sees only the newest bench, so the first one is checked here before it
      // is replaced.
      verifyHttpTesting(bench.http);
      await open({ params: { virtual: true } });
      await bench.form.tap('add-address');
      expect((bench.form.field('country') as { disabled?: boolean }).disabled).toBe(false);
      // Choosing the USA switches the caption to "State" and the postal check with it, so four
      // digits are rejected.
      bench.form.choose('country', 'USA');
      bench.form.type('postalcode', '1234');
      expect(bench.form.label('state')).toBe('State');
      expect(bench.form.messages()).toEqual({ postalcode: 'Invalid Postal Code' });
    });

    it('shows the chooser\u2019s messages: required fields once left or after a Save', async () => {
      await open();
      await bench.form.tap('add-address');
      // Only the two fields that were emptied may complain at this point; city and postal code
      // stay silent until Save.
      bench.form.type('streetAddress', '');
      bench.form.choose('state', '');
      expect(bench.form.messages()).toEqual({
        streetAddress: 'Street Address is required',
        state: 'Province is required',
      });
      await bench.form.tap('form-save');
      expect(bench.form.messages()).toEqual({
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'Province is required',
        postalcode: 'Postal Code is required',
      });
    });

    it('for an organisation in the USA starts with its captions and states, also after a guest\u2019s save', async () => {
      await open({ orgCountry: 'USA' });
      await bench.form.tap('add-address');
      expect(bench.form.label('state')).toBe('State');
      expect(bench.form.label('postalcode')).toBe('Zip Code');
      bench.form.fill({ streetAddress: '350 5th Ave', city: 'New York', state: 'NY', postalcode: '10118' });
      await bench.form.tap('form-save');
      // The guest's address is geocoded and then listed, although the answer carries the not-found
      // flag.
      await bench.answer('POST', GEOCODING_URL, { status: 200, data: [-73.98, 40.74, true] });
      expect(bench.entries()).toEqual(['350 5th Ave, New York, NY 10118']);
      // The reopened form must start again from the organisation's country with no state chosen,
      // not from the address just saved.
      await bench.form.tap('add-address');
      expect(bench.form.value('country')).toBe('USA');
      expect(bench.form.value('state')).toBe('');
      expect(bench.form.options('state')).toHaveLength(59);
    });
  });

  describe('a later pickup time', () => {
    it('is taken only when it lies ahead today', () => {
      // Months count from 0, so this is 1 June at 14:30. Passing the time in keeps the test
      // independent of the real clock.
      const now = new Date(2025, 5, 1, 14, 30);
      expect(todayAt('15:05', now)?.getHours()).toBe(15);
      expect(todayAt('15:05', now)?.getDate()).toBe(1);
      // Texts outside 00:00 to 23:59 in the "HH:mm" form give null, which setPickupTime treats
      // like a time that has passed.
      expect(todayAt('3 pm', now)).toBeNull();
      expect(todayAt('24:00', now)).toBeNull();
    });

    it('marks the order for later, or says the time has passed', async () => {
      await open();
      // Only Date is faked, so real timers and promises keep working, and the clock is fixed after
      // the page has settled.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 1, 14, 30));
      const page = bench.fixture.componentInstance;
      // Equal to the present minute: the page requires a time strictly later than now, so 14:30 at
      // 14:30 is rejected and the order is not marked for later.
      page.setPickupTime('14:30');
      expect(bench.toast.messages).toEqual([PAST_TIME_MESSAGE]);
      expect(bench.session.getFuture()).toBe(false);

      page.setPickupTime('15:05');
      expect(bench.session.getFuture()).toBe(true);
      expect(bench.session.getpickupTime()).toBe(new Date(2025, 5, 1, 15, 5).toISOString());
      // Still the one message from the rejected time; the accepted one adds none.
      expect(bench.toast.messages).toHaveLength(1);
    });
  });
});
