import { Constants, fitsFieldPattern } from '../../config/constants';
import { OrgAddress } from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { CountryKey, Countries, StateRow, statesOf } from '../../providers/provinces.service';

/**
 * The three address forms: the delivery address chooser, the profile's add-or-edit dialog and
 * the favourites' deliver-to dialog. They share their fields but not all their rules and messages.
 */
export type AddressFormKind = 'chooser' | 'address' | 'combined';

export type AddressField =
  'unitNumber' | 'buzzerNumber' | 'streetAddress' | 'city' | 'country' | 'state' | 'postalcode';

/** What an address form edits: every field as the customer sees it, in text. */
export interface AddressDraft {
  unitNumber: string;
  buzzerNumber: string;
  streetAddress: string;
  city: string;
  country: string;
  state: string;
  postalcode: string;
  instructions: string;
}

export interface CountryLabels {
  /** The caption of the province or state choice. */
  province: 'Province' | 'State';
  /** The postal word: "Postal" or "Zip", followed by " Code" in captions and messages. */
  postal: 'Postal' | 'Zip';
}

export const NOT_FOUND_WARNING =
  'This address is not found in Google Map registry. Still you can use this address to place your order.';

export const COUNTRY_REFUSAL =
  'Sorry, we do not support the selected address for delivery orders. Please choose another Delivery Address within ';

const FALLBACK_COUNTRY: CountryKey = Countries.countries[0].code;

/** The country code as a row of the country table gives it, or none for a country not served. */
export function knownCountry(code: string | null | undefined): CountryKey | undefined {
  return Countries.countries.find((row) => row.code === code)?.code;
}

/** The country whose captions, provinces and postal rules a form follows: the first row for any other. */
export function effectiveCountry(code: string | null | undefined): CountryKey {
  return knownCountry(code) ?? FALLBACK_COUNTRY;
}

export function labelsOf(code: string | null | undefined): CountryLabels {
  return effectiveCountry(code) === 'USA'
    ? { province: 'State', postal: 'Zip' }
    : { province: 'Province', postal: 'Postal' };
}

export function provincesOf(code: string | null | undefined): readonly StateRow[] {
  return statesOf(effectiveCountry(code));
}

/** The organisation's own country as a form starts with it; the first row when it has none listed. */
export function defaultCountry(orgAddress: OrgAddress | null | undefined): CountryKey {
  const row = Countries.countries.find((country) => country.name === orgAddress?.country);
  return row?.code ?? FALLBACK_COUNTRY;
}

/**
 * Whether delivery to the address may go ahead: in the organisation's country only, except for the
 * virtual store. Without an organisation country there is nothing to compare with, so it may.
 */
export function isDeliveryCountry(
  address: CustomerAddress,
  orgAddress: OrgAddress | null | undefined,
  virtual: boolean,
): boolean {
  const orgCountry = orgAddress?.country;
  if (virtual || !orgCountry) return true;
  return address.country === orgCountry;
}

export function freshAddress(country: string): CustomerAddress {
  return new CustomerAddress('', '', '', country, '', [], '', null, '');
}

/** The geocoder did not find the address: it stays usable, with a warning. */
export function isNotFound(address: CustomerAddress | null | undefined): boolean {
  return address?.loc?.[2] === true;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/**
 * The unit and the buzzer that lead an address line. A buzzer that is the unit's own number is
 * shown once: "1204, 1204, 300 Queens Quay W" reads as a mistake, not as two facts.
 */
function unitAndBuzzer(address: CustomerAddress): unknown[] {
  const unit = address.unitNumber;
  const buzzer = address.buzzerNumber;
  const sameNumber = present(unit) && present(buzzer) && String(buzzer).trim() === String(unit).trim();
  return (sameNumber ? [unit] : [unit, buzzer]).filter(present);
}

/** One entry of an address list: "12, 34, 100 Main St, Toronto, ON M5V 2T6" (no country). */
export function addressEntryText(address: CustomerAddress): string {
  const prefix = unitAndBuzzer(address)
    .map((part) => `${part}, `)
    .join('');
  return `${prefix}${address.streetAddress}, ${address.city}, ${address.state} ${address.postalcode}`;
}

/** The address as the confirm shows it: every part joined by "," without blanks, the country last. */
export function confirmAddressText(address: CustomerAddress): string {
  const parts = [
    ...unitAndBuzzer(address),
    address.streetAddress,
    address.city,
    address.state,
    address.postalcode,
    address.country,
  ];
  const text = parts.map((part) => String(part ?? '')).join(',');
  return isNotFound(address) ? `${text} (${NOT_FOUND_WARNING})` : text;
}

const CANADIAN_POSTAL = '[ABCEGHJKLMNPRSTVXY][0-9][A-Z] *[0-9][A-Z][0-9]';
const US_ZIP = '[0-9]{5}(-[0-9]{4})?';

/**
 * The postal pattern of the country, tested on the whole text. The profile's dialog takes Canadian
 * letters in upper case only; the other forms in either case.
 */
export function fitsPostalPattern(
  country: string | null | undefined,
  text: string,
  upperCaseOnly: boolean,
): boolean {
  const pattern = effectiveCountry(country) === 'USA' ? US_ZIP : CANADIAN_POSTAL;
  return new RegExp(`^(?:${pattern})$`, upperCaseOnly ? '' : 'i').test(text);
}

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

export type FieldError = 'required' | 'pattern';

/** What is wrong with each field of the draft under the rules of the form, whether shown or not. */
export function addressErrors(
  draft: AddressDraft,
  kind: AddressFormKind,
): Partial<Record<AddressField, FieldError>> {
  const errors: Partial<Record<AddressField, FieldError>> = {};
  const patterns = Constants.regex.deliveryAddress;
  if (!fitsFieldPattern(patterns.unitNumber, draft.unitNumber)) errors.unitNumber = 'pattern';
  if (!fitsFieldPattern(patterns.buzzerNumber, draft.buzzerNumber)) errors.buzzerNumber = 'pattern';
  if (blank(draft.streetAddress)) errors.streetAddress = 'required';
  if (blank(draft.city)) errors.city = 'required';
  if (kind === 'address' && !knownCountry(draft.country)) errors.country = 'required';
  // A code left from another country is not a choice among this country's provinces.
  if (!provincesOf(draft.country).some((row) => row.v === draft.state)) errors.state = 'required';
  if (blank(draft.postalcode)) errors.postalcode = 'required';
  else if (!fitsPostalPattern(draft.country, draft.postalcode, kind === 'address'))
    errors.postalcode = 'pattern';
  return errors;
}

export function canSave(draft: AddressDraft, kind: AddressFormKind): boolean {
  return Object.keys(addressErrors(draft, kind)).length === 0;
}

/** Which fields the customer has left, and whether a Save was tried. */
export interface FieldsSeen {
  touched: Partial<Record<AddressField, boolean>>;
  submitted: boolean;
}

type MessageRule = (labels: CountryLabels) => { text: string; when: 'left' | 'saved' | 'either' } | null;

const MESSAGES: Record<AddressFormKind, Record<AddressField, Partial<Record<FieldError, MessageRule>>>> = {
  chooser: {
    unitNumber: { pattern: () => ({ text: 'Invalid Unit No.', when: 'left' }) },
    buzzerNumber: { pattern: () => ({ text: 'Invalid Buzzer No.', when: 'left' }) },
    streetAddress: { required: () => ({ text: 'Street Address is required', when: 'either' }) },
    city: { required: () => ({ text: 'City is required', when: 'either' }) },
    country: {},
    state: { required: (l) => ({ text: `${l.province} is required`, when: 'either' }) },
    postalcode: {
      required: (l) => ({ text: `${l.postal} Code is required`, when: 'either' }),
      pattern: () => ({ text: 'Invalid Postal Code', when: 'left' }),
    },
  },
  address: {
    unitNumber: { pattern: () => ({ text: 'Invalid Unit No.', when: 'left' }) },
    buzzerNumber: { pattern: () => ({ text: 'Invalid Buzzer No.', when: 'left' }) },
    streetAddress: { required: () => ({ text: 'Street Address is required', when: 'either' }) },
    city: { required: () => ({ text: 'City is required', when: 'either' }) },
    country: { required: () => ({ text: 'Country is required', when: 'saved' }) },
    state: { required: () => ({ text: 'State is required', when: 'saved' }) },
    postalcode: {
      required: (l) => ({ text: `${l.postal} Code is required`, when: 'either' }),
      pattern: (l) => ({ text: `Invalid ${l.postal} Code`, when: 'left' }),
    },
  },
  combined: {
    unitNumber: { pattern: () => ({ text: 'Invalid Unit No.', when: 'left' }) },
    buzzerNumber: { pattern: () => ({ text: 'Invalid Buzzer No.', when: 'left' }) },
    streetAddress: {},
    city: {},
    country: {},
    state: { required: (l) => ({ text: `${l.province} Required`, when: 'saved' }) },
    postalcode: {
      required: (l) => ({ text: `${l.postal} Code is required`, when: 'either' }),
      pattern: (l) => ({ text: `Invalid ${l.postal} Code`, when: 'left' }),
    },
  },
};

/** The messages a form shows now, by field: each once its field was left, or after a Save, or both. */
export function addressMessages(
  draft: AddressDraft,
  kind: AddressFormKind,
  seen: FieldsSeen,
): Partial<Record<AddressField, string>> {
  const labels = labelsOf(draft.country);
  const shown: Partial<Record<AddressField, string>> = {};
  const errors = addressErrors(draft, kind);
  for (const [field, error] of Object.entries(errors) as [AddressField, FieldError][]) {
    const message = MESSAGES[kind][field][error]?.(labels);
    if (!message) continue;
    const left = seen.touched[field] === true;
    const due =
      message.when === 'left' ? left : message.when === 'saved' ? seen.submitted : left || seen.submitted;
    if (due) shown[field] = message.text;
  }
  return shown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The draft of an address record, for a form to edit. */
export function draftOf(address: CustomerAddress): AddressDraft {
  return {
    unitNumber: text(address.unitNumber),
    buzzerNumber: text(address.buzzerNumber),
    streetAddress: text(address.streetAddress),
    city: text(address.city),
    country: text(address.country),
    state: text(address.state),
    postalcode: text(address.postalcode),
    instructions: text(address.instructions),
  };
}

/**
 * The buzzer code as a record keeps it: a number, none for an empty field, and the typed digits
 * themselves when they start with a zero (a number would drop it).
 */
function buzzerOf(typed: string): number | string | null {
  const digits = typed.trim();
  if (digits === '') return null;
  return /^[1-9][0-9]*$/.test(digits) ? Number(digits) : digits;
}

/** Writes the draft into an address record (its `_id` and `loc` stay) and hands the record back. */
export function applyDraft(address: CustomerAddress, draft: AddressDraft): CustomerAddress {
  address.streetAddress = draft.streetAddress.trim();
  address.city = draft.city.trim();
  address.state = draft.state;
  address.country = draft.country;
  address.postalcode = draft.postalcode.trim();
  address.unitNumber = draft.unitNumber.trim();
  address.buzzerNumber = buzzerOf(draft.buzzerNumber);
  address.instructions = draft.instructions;
  address.loc ??= [];
  return address;
}

/** A new address record from a draft, fields in the record's order. */
export function addressFromDraft(draft: AddressDraft): CustomerAddress {
  return applyDraft(freshAddress(draft.country), draft);
}
