/*
 * Checks the store list's search, reply filtering, address line, position reading and store
 * comparison with plain values. Three stores serve as data: two complete ones in the same city, so
 * that a shared text finds both and a distinct one finds a single store, and one without an
 * address. The search texts are cached per store object, so these constants must not be altered
 * inside a test: a later search would still use the old text.
 */
import { Store } from '../../model';
import { addressLine, filterStores, readPosition, sameStore, usableStores } from './store-list';

const HARBOUR: Store = {
  _id: 's1',
  name: 'Fennwick Harbourfront',
  address: {
    streetAddress: '120 Front St W',
    city: 'Toronto',
    state: 'ON',
    country: 'Canada',
    postalcode: 'M5J 2L4',
  },
};
const ANNEX: Store = {
  _id: 's2',
  name: 'Fennwick Annex',
  address: {
    streetAddress: '455 Bloor St W',
    city: 'Toronto',
    state: 'ON',
    country: 'Canada',
    postalcode: 'M5S 1X8',
  },
};
/**
 * Has no address and two blanks in its name, which the search and address cases below rely on.
 */
const BARE: Store = { _id: 's3', name: 'Pop-up  Stand' };
const ALL = [HARBOUR, ANNEX, BARE];

describe('the store list rules', () => {
  describe('search', () => {
    // The fields are joined by one blank in the order name, street, city, state, postal code, so
    // 'toronto on' matches across two fields. Two blanks find only the store without an address:
    // its name holds a pair, and its empty parts add more at the end.
    it.each<[string, string | null | undefined, string[]]>([
      ['a name, in any letter case', 'ANNEX', ['s2']],
      ['a street', 'front st', ['s1']],
      ['a postal code across the blank', 'm5s 1x', ['s2']],
      ['the joint of city and province', 'toronto on', ['s1', 's2']],
      ['the country is not searched', 'canada', []],
      ['name and street run together with one blank', 'harbourfront 120', ['s1']],
      ['a text with no match', 'zzz', []],
      ['one blank shows every store', ' ', ['s1', 's2', 's3']],
      ['two blanks are searched as typed', '  ', ['s3']],
      ['a text is not trimmed', ' annex', ['s2']],
      ['an empty text shows every store', '', ['s1', 's2', 's3']],
      ['no text shows every store', undefined, ['s1', 's2', 's3']],
    ])('%s', (_name, text, ids) => {
      expect(filterStores(ALL, text).map((s) => s._id)).toEqual(ids);
    });

    it('hands back a new list, so the full list is never changed through the shown one', () => {
      // One blank shows every store, the case in which handing back the original array would go
      // unnoticed without this test.
      const shown = filterStores(ALL, ' ');
      shown.pop();
      expect(ALL).toHaveLength(3);
    });
  });

  it('keeps only the stores of a reply that can be chosen', () => {
    // Null, a text, an object without an id and one with an empty id are dropped; the rest keep
    // their order.
    expect(
      usableStores([HARBOUR, null, 'x', { name: 'no id' }, { _id: '' }, ANNEX]).map((s) => s._id),
    ).toEqual(['s1', 's2']);
    expect(usableStores(undefined)).toEqual([]);
    // A list wrapped in an object is not unpacked; anything but an array gives an empty list.
    expect(usableStores({ result: [HARBOUR] })).toEqual([]);
  });

  it('writes the address line from the parts a store has', () => {
    expect(addressLine(HARBOUR)).toBe('120 Front St W, Toronto, ON, Canada');
    // Missing parts take their separator with them, so no stray comma is left between city and
    // country.
    expect(addressLine({ _id: 'x', address: { city: 'Toronto', country: 'Canada' } })).toBe(
      'Toronto, Canada',
    );
    expect(addressLine(BARE)).toBe('');
  });

  // Separates two outcomes: null for coordinates that cannot be used, 'unreadable' for a reply
  // that makes the function throw. Zero counts as unusable, and numbers given as text are not
  // converted.
  it.each<[string, unknown, { latitude: number; longitude: number } | null | 'unreadable']>([
    [
      'a position',
      { coords: { latitude: 43.64, longitude: -79.38 } },
      { latitude: 43.64, longitude: -79.38 },
    ],
    ['a latitude of zero', { coords: { latitude: 0, longitude: -79.38 } }, null],
    ['a longitude of zero', { coords: { latitude: 43.64, longitude: 0 } }, null],
    ['no longitude', { coords: { latitude: 43.64 } }, null],
    ['a text for a number', { coords: { latitude: '43.6', longitude: '-79.3' } }, null],
    ['an empty reply', null, 'unreadable'],
    ['a reply without coordinates', {}, 'unreadable'],
  ])('reads the device position: %s', (_name, reply, expected) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    if (expected === 'unreadable') expect(() => readPosition(reply)).toThrow();
    else expect(readPosition(reply)).toEqual(expected);
  });

  // The first row uses another object with the same id, so identity is not required. Without two
  // stores the values are compared strictly, which makes null and undefined differ.
  it.each<[Store | null | undefined, Store | null | undefined, boolean]>([
    [HARBOUR, { _id: 's1' }, true],
    [HARBOUR, ANNEX, false],
    [undefined, undefined, true],
    [HARBOUR, undefined, false],
    [null, undefined, false],
  ])('compares stores by id: %o and %o', (a, b, same) => {
    expect(sameStore(a, b)).toBe(same);
  });
});
