/*
 * Exercises the address rules as plain functions, without a form or component: the texts made from
 * a record, the country choices, what a draft is refused for, which messages appear, and the way
 * between draft and record. Address cases start from a complete Toronto record or draft and
 * override the fields under test, so a changed result comes from those fields. Refusal (canSave)
 * and display (addressMessages) are checked separately, because a draft can be refused while no
 * message is due.
 */
import { CustomerAddress } from '../../model/customer-address';
import {
  AddressDraft,
  AddressField,
  AddressFormKind,
  addressEntryText,
  addressFromDraft,
  addressMessages,
  applyDraft,
  canSave,
  confirmAddressText,
  defaultCountry,
  draftOf,
  isDeliveryCountry,
  labelsOf,
  provincesOf,
} from './address.rules';

/**
 * Written out here instead of imported from the rules, so that a change to the wording there makes
 * the confirm case fail.
 */
const WARNING =
  'This address is not found in Google Map registry. Still you can use this address to place your order.';

/**
 * Assigns onto a real CustomerAddress, so a field left out keeps whatever the constructor gives
 * it.
 */
function address(fields: Partial<CustomerAddress>): CustomerAddress {
  return Object.assign(new CustomerAddress(), fields);
}

/**
 * Shared by many cases, which spread it into a new record before changing anything. Its position
 * has no third element, so isNotFound is false until a case replaces loc.
 */
const toronto = address({
  unitNumber: '12',
  streetAddress: '100 Main St',
  city: 'Toronto',
  state: 'ON',
  postalcode: 'M5V 2T6',
  country: 'Canada',
  loc: [-79.38, 43.64],
});

/**
 * Savable in all three forms as it stands: ON is a Canadian choice and the postal code is already
 * in upper case, as the profile dialog demands. The overrides are spread last so that they win.
 */
function draft(fields: Partial<AddressDraft> = {}): AddressDraft {
  return {
    unitNumber: '',
    buzzerNumber: '',
    streetAddress: '100 Main St',
    city: 'Toronto',
    country: 'Canada',
    state: 'ON',
    postalcode: 'M5V 2T6',
    instructions: '',
    ...fields,
  };
}

/**
 * A Save with no field left: messages marked 'saved' or 'either' can appear, those marked 'left'
 * cannot.
 */
const afterSave = { touched: {}, submitted: true };
/**
 * The opposite of afterSave: the named fields were left but no Save was tried, so messages marked
 * 'saved' stay hidden.
 */
const allLeft = (fields: AddressField[]) => ({
  touched: Object.fromEntries(fields.map((f) => [f, true])),
  submitted: false,
});

describe('address texts', () => {
  // Each row gives the change to the Toronto record, then the list entry and the confirm text.
  // Unit '1204' and buzzer 1204 differ in type but match as text, so the number appears once. A
  // third position element of true adds the warning to the confirm text and leaves the list entry
  // alone.
  it.each<[string, Partial<CustomerAddress>, string, string]>([
    [
      'unit, no buzzer',
      {},
      '12, 100 Main St, Toronto, ON M5V 2T6',
      '12,100 Main St,Toronto,ON,M5V 2T6,Canada',
    ],
    [
      'unit and buzzer',
      { buzzerNumber: 4021 },
      '12, 4021, 100 Main St, Toronto, ON M5V 2T6',
      '12,4021,100 Main St,Toronto,ON,M5V 2T6,Canada',
    ],
    [
      'a buzzer that is the unit number',
      { unitNumber: '1204', buzzerNumber: 1204 },
      '1204, 100 Main St, Toronto, ON M5V 2T6',
      '1204,100 Main St,Toronto,ON,M5V 2T6,Canada',
    ],
    [
      'a buzzer alone',
      { unitNumber: '', buzzerNumber: 12 },
      '12, 100 Main St, Toronto, ON M5V 2T6',
      '12,100 Main St,Toronto,ON,M5V 2T6,Canada',
    ],
    [
      'neither',
      { unitNumber: '', buzzerNumber: null },
      '100 Main St, Toronto, ON M5V 2T6',
      '100 Main St,Toronto,ON,M5V 2T6,Canada',
    ],
    [
      'not found by the geocoder',
      { unitNumber: '', loc: [-79.38, 43.65, true] },
      '100 Main St, Toronto, ON M5V 2T6',
      `100 Main St,Toronto,ON,M5V 2T6,Canada (${WARNING})`,
    ],
  ])('%s: list entry and confirm', (_title, change, entry, confirm) => {
    const record = address({ ...toronto, ...change });
    expect(addressEntryText(record)).toBe(entry);
    expect(confirmAddressText(record)).toBe(confirm);
  });
});

describe('countries of the forms', () => {
  // The organisation's country is compared with the name of a country row, not its code. A missing
  // organisation, an empty one and an unlisted name match no row and end at the first row, Canada.
  it.each([
    [{ country: 'USA' }, 'USA'],
    [{ country: 'Canada' }, 'Canada'],
    [undefined, 'Canada'],
    [{}, 'Canada'],
    [{ country: 'Mexico' }, 'Canada'],
  ])('an organisation in %j starts forms with %s', (org, expected) => {
    expect(defaultCountry(org)).toBe(expected);
  });

  it('gives the captions and choices of the country, Canada\u2019s for any other', () => {
    expect(labelsOf('USA')).toEqual({ province: 'State', postal: 'Zip' });
    expect(labelsOf('Canada')).toEqual({ province: 'Province', postal: 'Postal' });
    expect(labelsOf(undefined)).toEqual({ province: 'Province', postal: 'Postal' });
    expect(provincesOf('USA')).toHaveLength(59);
    // Compares the two lists with each other, so this check holds whatever provinces the Canadian
    // table contains.
    expect(provincesOf('Mexico').map((p) => p.v)).toEqual(provincesOf('Canada').map((p) => p.v));
  });

  // Columns after the title: organisation country, address country, virtual store, allowed. The
  // virtual store and a missing organisation country each end the check before the countries are
  // compared, which is why USA passes in the last two rows.
  it.each<[string, string | undefined, string, boolean, boolean]>([
    ['same country', 'Canada', 'Canada', false, true],
    ['another country', 'Canada', 'USA', false, false],
    ['another country, virtual store', 'Canada', 'USA', true, true],
    ['no organisation country', undefined, 'USA', false, true],
  ])('delivery check: %s', (_title, orgCountry, country, virtual, allowed) => {
    const org = orgCountry ? { country: orgCountry } : undefined;
    expect(isDeliveryCountry(address({ ...toronto, country }), org, virtual)).toBe(allowed);
  });
});

describe('address form rules', () => {
  const kinds: AddressFormKind[] = ['chooser', 'address', 'combined'];

  // These rows hold cases on which the three forms agree; where they differ, a test of its own
  // follows. The Canadian pattern takes any number of blanks between the halves, none included,
  // and has no D among its first letters. A zip is five digits with an optional hyphen and four
  // more; '10001-12' fails because the whole text must match.
  it.each<[Partial<AddressDraft>, boolean]>([
    [{ unitNumber: '12-A/3' }, true],
    [{ unitNumber: '12B-3/4' }, true],
    [{ unitNumber: '12 A' }, false],
    [{ unitNumber: '123456789' }, false],
    [{ unitNumber: '#12' }, false],
    [{ buzzerNumber: '123456' }, true],
    [{ buzzerNumber: '1234567' }, false],
    [{ buzzerNumber: '12a' }, false],
    [{ streetAddress: '   ' }, false],
    [{ city: '' }, false],
    [{ state: '' }, false],
    [{ postalcode: '' }, false],
    [{ postalcode: 'M5V2T6' }, true],
    [{ postalcode: 'M5V   2T6' }, true],
    [{ postalcode: 'D5V 2T6' }, false],
    [{ postalcode: 'M5V 2T' }, false],
    [{ country: 'USA', state: 'NY', postalcode: '10001' }, true],
    [{ country: 'USA', state: 'NY', postalcode: '10001-1234' }, true],
    [{ country: 'USA', state: 'NY', postalcode: '1000' }, false],
    [{ country: 'USA', state: 'NY', postalcode: '10001-12' }, false],
  ])('%j: saves in every form = %s', (change, ok) => {
    for (const kind of kinds) expect(canSave(draft(change), kind)).toBe(ok);
  });

  // For the 'address' kind canSave asks for an upper-case match, while the other kinds match
  // without regard to case.
  it('takes Canadian letters in either case, except in the profile dialog', () => {
    expect(canSave(draft({ postalcode: 'm5v 2t6' }), 'chooser')).toBe(true);
    expect(canSave(draft({ postalcode: 'm5v 2t6' }), 'combined')).toBe(true);
    expect(canSave(draft({ postalcode: 'm5v 2t6' }), 'address')).toBe(false);
  });

  // The zip is valid for the USA, so the refusal comes from ON alone, which is not among the
  // American rows.
  it('counts a code left from another country as no choice', () => {
    expect(canSave(draft({ country: 'USA', state: 'ON', postalcode: '10001' }), 'chooser')).toBe(false);
  });

  // With no known country the province and postal checks fall back to Canada, so ON and M5V 2T6
  // still pass and the country is the sole error. The other two forms have no country error to
  // raise.
  it('asks for a country in the profile dialog only', () => {
    expect(canSave(draft({ country: '' }), 'address')).toBe(false);
    expect(addressMessages(draft({ country: '' }), 'address', afterSave)).toEqual({
      country: 'Country is required',
    });
    expect(addressMessages(draft({ country: 'Mexico' }), 'address', afterSave).country).toBe(
      'Country is required',
    );
  });

  // The wording differs by form: the chooser names the province after the country, the profile
  // dialog says "State" for both, and the combined form ends in "Required". The combined form has
  // no message for street or city, although canSave still refuses them when blank.
  it.each<[AddressFormKind, string, Partial<AddressDraft>, Partial<Record<AddressField, string>>]>([
    [
      'chooser',
      'Canada, everything empty',
      { streetAddress: '', city: '', state: '', postalcode: '' },
      {
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'Province is required',
        postalcode: 'Postal Code is required',
      },
    ],
    [
      'chooser',
      'USA, everything empty',
      { country: 'USA', streetAddress: '', city: '', state: '', postalcode: '' },
      {
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'State is required',
        postalcode: 'Zip Code is required',
      },
    ],
    [
      'address',
      'Canada, everything empty',
      { streetAddress: '', city: '', state: '', postalcode: '' },
      {
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'State is required',
        postalcode: 'Postal Code is required',
      },
    ],
    [
      'address',
      'USA, everything empty',
      { country: 'USA', streetAddress: '', city: '', state: '', postalcode: '' },
      {
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'State is required',
        postalcode: 'Zip Code is required',
      },
    ],
    [
      'combined',
      'Canada, everything empty',
      { streetAddress: '', city: '', state: '', postalcode: '' },
      { state: 'Province Required', postalcode: 'Postal Code is required' },
    ],
    [
      'combined',
      'USA, everything empty',
      { country: 'USA', streetAddress: '', city: '', state: '', postalcode: '' },
      { state: 'State Required', postalcode: 'Zip Code is required' },
    ],
  ])('%s after a Save, %s', (kind, _title, change, expected) => {
    expect(addressMessages(draft(change), kind, afterSave)).toEqual(expected);
  });

  // Left fields without a Save. A missing state shows in the chooser, where its message is due in
  // either case, but not in the other two, where it waits for a Save. The chooser's pattern
  // message says "Postal" for a zip as well; the others follow the country.
  it.each<[AddressFormKind, Partial<Record<AddressField, string>>]>([
    [
      'chooser',
      {
        unitNumber: 'Invalid Unit No.',
        buzzerNumber: 'Invalid Buzzer No.',
        streetAddress: 'Street Address is required',
        city: 'City is required',
        state: 'State is required',
        postalcode: 'Invalid Postal Code',
      },
    ],
    [
      'address',
      {
        unitNumber: 'Invalid Unit No.',
        buzzerNumber: 'Invalid Buzzer No.',
        streetAddress: 'Street Address is required',
        city: 'City is required',
        postalcode: 'Invalid Zip Code',
      },
    ],
    [
      'combined',
      { unitNumber: 'Invalid Unit No.', buzzerNumber: 'Invalid Buzzer No.', postalcode: 'Invalid Zip Code' },
    ],
  ])('%s, US fields left wrong before any Save', (kind, expected) => {
    // Six fields are wrong at once. '1234' is not blank, so it counts as a pattern error and not
    // as a missing code.
    const wrong = draft({
      country: 'USA',
      unitNumber: '12 A',
      buzzerNumber: '1234567',
      streetAddress: '',
      city: '',
      state: '',
      postalcode: '1234',
    });
    const left = allLeft(['unitNumber', 'buzzerNumber', 'streetAddress', 'city', 'state', 'postalcode']);
    expect(addressMessages(wrong, kind, left)).toEqual(expected);
  });

  // Both errors are pattern errors, which are due once their field is left. A Save alone therefore
  // shows nothing, yet canSave still refuses the draft; leaving the postal field reveals that one
  // message and not the unit's.
  it('shows pattern messages only for a field that was left, not for a Save alone', () => {
    const wrong = draft({ unitNumber: '12 A', postalcode: 'M5V' });
    expect(addressMessages(wrong, 'chooser', afterSave)).toEqual({});
    expect(addressMessages(wrong, 'chooser', allLeft(['postalcode']))).toEqual({
      postalcode: 'Invalid Postal Code',
    });
    expect(canSave(wrong, 'chooser')).toBe(false);
  });

  // Four fields are in error here, but none was left and no Save was tried, so nothing is due.
  it('shows nothing on a fresh form', () => {
    const fresh = draft({ streetAddress: '', city: '', state: '', postalcode: '' });
    for (const kind of kinds)
      expect(addressMessages(fresh, kind, { touched: {}, submitted: false })).toEqual({});
  });
});

describe('records from the forms', () => {
  // The record itself must come back, not a copy, because its id and its not-found mark exist
  // there and not in the draft. The street is trimmed on the way in, and an emptied buzzer becomes
  // null.
  it('edits a record in place, keeping its id and position', () => {
    const record = address({ ...toronto, _id: 'a1', loc: [-79.38, 43.64, true], buzzerNumber: 12 });
    const edited = applyDraft(record, {
      ...draftOf(record),
      streetAddress: ' 1 Yonge St ',
      buzzerNumber: '',
    });
    expect(edited).toBe(record);
    expect(edited).toMatchObject({ _id: 'a1', loc: [-79.38, 43.64, true], streetAddress: '1 Yonge St' });
    expect(edited.buzzerNumber).toBeNull();
  });

  // toBe also checks the type: '4021' turns into a number, while '0042' stays text because a
  // number would read 42.
  it.each([
    ['', null],
    ['4021', 4021],
    ['0042', '0042'],
  ])('keeps the buzzer code %j as %j', (typed, kept) => {
    expect(addressFromDraft(draft({ buzzerNumber: typed })).buzzerNumber).toBe(kept);
  });

  // The order comes from how the new record is constructed: applyDraft writes loc last, and
  // assigning to an existing key does not move it. The trip through JSON drops keys whose value is
  // undefined and keeps the null buzzer.
  it('builds a new record with an empty position and the fields in the record\u2019s order', () => {
    const record = addressFromDraft(draft({ unitNumber: '12', instructions: 'Ring twice' }));
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([
      'streetAddress',
      'city',
      'state',
      'country',
      'postalcode',
      'loc',
      'unitNumber',
      'buzzerNumber',
      'instructions',
    ]);
    expect(record.loc).toEqual([]);
    // Going back to a draft restores the input exactly, since nothing here needed trimming and the
    // null buzzer becomes an empty text again.
    expect(draftOf(record)).toEqual(draft({ unitNumber: '12', instructions: 'Ring twice' }));
  });
});
