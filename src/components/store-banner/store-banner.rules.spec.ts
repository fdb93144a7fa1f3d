/*
 * Pins down the banner's time texts and the lines it draws for a page, an order and an opening
 * state. The time tests cover the 12-hour clock, unreadable input and the device's zone. The line
 * tests go through a helper that fills in an open store and an order for now, so a case names just
 * the facts that differ, and compares plain texts from top to bottom.
 */
import {
  BannerFacts,
  BannerPage,
  bannerLines,
  clockText,
  dateClockText,
  readyTimeText,
} from './store-banner.rules';

describe('store banner', () => {
  describe('times in the device zone', () => {
    // Date-times without an offset are read as local time, so these expectations hold in whatever
    // zone the tests run. Midnight and noon both read 12, told apart by am and pm.
    it.each([
      ['2026-03-05T14:05:00', 'Mar 05 at 2:05 pm'],
      ['2026-03-05T00:30:00', 'Mar 05 at 12:30 am'],
      ['2026-03-05T12:00:00', 'Mar 05 at 12:00 pm'],
      ['2026-11-21T09:45:00', 'Nov 21 at 9:45 am'],
      ['not a time', ''],
      ['', ''],
    ])('ready time of %s is "%s"', (local, text) => {
      expect(readyTimeText(local)).toBe(text);
    });

    describe('in other zones', () => {
      // The runner is Node: its zone follows TZ at once.
      const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
        .env;
      const zone = env['TZ'];
      // Put back after each case so the zone does not leak into later tests. An unset TZ has to be
      // deleted: Node turns an assigned undefined into the text "undefined".
      afterEach(() => {
        if (zone === undefined) delete env['TZ'];
        else env['TZ'] = zone;
      });

      // On this date Toronto is five hours behind UTC, so 19:05 reads 2:05 pm; Tokyo is nine
      // ahead, so it reads 4:05 am on the next day.
      it.each([
        ['America/Toronto', 'Mar 05 at 2:05 pm', '02:05 PM'],
        ['Asia/Tokyo', 'Mar 06 at 4:05 am', '04:05 AM'],
        ['UTC', 'Mar 05 at 7:05 pm', '07:05 PM'],
      ])('reads the same instant in %s as %s', (tz, ready, clock) => {
        env['TZ'] = tz;
        // The 59 seconds are dropped, not rounded up to 2:06.
        expect(readyTimeText('2026-03-05T19:05:59.000Z')).toBe(ready);
        // The same instant written with an offset: 14:05 at -05:00 is 19:05 UTC, so the text must
        // follow the device and not the offset in the string.
        expect(clockText('2026-03-05T14:05:59-05:00')).toBe(clock);
      });
    });

    // Here the hour is padded: 21 becomes 9 and then "09", where the ready time would read "9".
    // The dated form puts the day before the month.
    it.each([
      ['2026-12-28T21:30:00', '09:30 PM', '28/12/2026 09:30 PM'],
      ['2026-01-02T00:05:00', '12:05 AM', '02/01/2026 12:05 AM'],
      ['2026-01-02T12:00:00', '12:00 PM', '02/01/2026 12:00 PM'],
    ])('next opening %s reads %s and %s', (local, clock, dated) => {
      expect(clockText(local)).toBe(clock);
      expect(dateClockText(local)).toBe(dated);
    });
  });

  const NEXT = '2026-12-28T21:30:00';

  // T, O and N stand for open today, open now and a next opening being known. The remaining facts
  // are spread last, so they win over the defaults. A line with a time is flattened to "text Next
  // Open: time", which lets one string check both parts.
  function lines(page: BannerPage, facts: Partial<BannerFacts> & { T?: boolean; O?: boolean; N?: boolean }) {
    const { T = true, O = true, N = false, ...rest } = facts;
    return bannerLines({
      page,
      shift: {
        isOpenToday: T,
        isCurrentlyOpen: O,
        nextOpenTime: N ? NEXT : undefined,
        closeMessage: 'Closed for a private party.',
      },
      virtual: false,
      isFuture: false,
      deliveryType: 'DELIVERYTYPE02',
      prepTimeText: '10 - 20 minutes to prepare your order',
      futureOrderTime: 'Mar 05 at 2:05 pm',
      ...rest,
    }).map((line) => ('time' in line ? `${line.text} Next Open: ${line.time}` : line.text));
  }

  // Must match the helper's default prepTimeText, or the first two cases fail.
  const PREP = '10 - 20 minutes to prepare your order';
  const LINE1 = 'Currently closed for mobile ordering';
  const LINE3 = (t: string) => `Mobile ordering is currently closed, Next Open: ${t}`;

  // Pages differ on the same facts. For a later suites order with the store closed now and a next
  // opening known, categories leaves the close message out because of the suites type, while menu
  // asks only for open today, closed now and a later order, and so shows it above the dated
  // opening. With no next opening, menu still draws the line with an empty time, but categories
  // draws none.
  it.each<[string, BannerPage, Parameters<typeof lines>[1], string[]]>([
    ['as soon as possible, open: only the preparation time', 'categories', {}, [PREP]],
    ['the same on the items page', 'menu', {}, [PREP]],
    ['no preparation time: nothing', 'menu', { prepTimeText: '' }, []],
    [
      'closed today with a next opening, categories',
      'categories',
      { T: false, O: false, N: true },
      [LINE1, LINE3('09:30 PM')],
    ],
    ['open today, closed now, no next opening, categories: nothing', 'categories', { O: false }, []],
    ['the same on the items page ends in "Next Open: "', 'menu', { O: false }, [LINE3('')]],
    ['the same on the combo groups page', 'comboGroups', { O: false }, [LINE3('')]],
    ['later order, open now: ready time', 'categories', { isFuture: true }, ['Ready on Mar 05 at 2:05 pm']],
    ['later order, open now, items page', 'menu', { isFuture: true }, ['Ready on Mar 05 at 2:05 pm']],
    [
      'later order, closed now: the back end message',
      'categories',
      { isFuture: true, O: false },
      ['Closed for a private party.'],
    ],
    [
      'later suites order closed now, categories: the dated next opening only',
      'categories',
      { isFuture: true, O: false, N: true, deliveryType: 'DELIVERYTYPE05' },
      [LINE3('28/12/2026 09:30 PM')],
    ],
    [
      'the same on the combo groups page',
      'comboGroups',
      { isFuture: true, O: false, N: true, deliveryType: 'DELIVERYTYPE05' },
      [LINE3('28/12/2026 09:30 PM')],
    ],
    [
      'the items page adds the close message for suites',
      'menu',
      { isFuture: true, O: false, N: true, deliveryType: 'DELIVERYTYPE05' },
      ['Closed for a private party.', LINE3('28/12/2026 09:30 PM')],
    ],
    [
      'closed today for suites: the items page leaves line 1 out',
      'menu',
      { T: false, O: false, deliveryType: 'DELIVERYTYPE05' },
      [],
    ],
    [
      'closed today, later order: the categories page leaves line 1 out',
      'categories',
      { T: false, O: false, isFuture: true },
      ['Closed for a private party.'],
    ],
    [
      'closed today, later order: the items page shows line 1 only',
      'menu',
      { T: false, O: false, isFuture: true },
      [LINE1],
    ],
    ['the virtual store has no banner', 'categories', { T: false, O: false, virtual: true }, []],
  ])('%s', (_name, page, facts, expected) => {
    // The array comparison checks the order of the lines as well as their texts.
    expect(lines(page, facts)).toEqual(expected);
  });

  // The missing shift ends the work before the other facts count, so even the preparation time "x"
  // stays hidden.
  it('draws nothing before the shift status arrives', () => {
    expect(
      bannerLines({
        page: 'menu',
        shift: undefined,
        virtual: false,
        isFuture: false,
        deliveryType: 'DELIVERYTYPE02',
        prepTimeText: 'x',
        futureOrderTime: '',
      }),
    ).toEqual([]);
  });
});
