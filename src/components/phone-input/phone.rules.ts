import { AsYouType, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { CountryRow } from '../../providers/provinces.service';

export interface PhoneCheck {
  /** The row the number belongs to: the selected one, or the one a pasted international number names. */
  country: CountryRow;
  valid: boolean;
  /** The as-you-type text for the country; the field shows it once the number is valid. */
  formatted: string;
  international: string;
}

/** The row whose name is the organisation's country, else the first row. */
export function defaultCountry(
  rows: readonly CountryRow[],
  orgCountry: string | null | undefined,
): CountryRow {
  return rows.find((row) => row.name === orgCountry) ?? rows[0];
}

function asYouType(text: string, country: CountryCode): string {
  try {
    return new AsYouType(country).input(text);
  } catch {
    return text;
  }
}

/** Valid for this very country: a number of the shared +1 plan that belongs to the other one is not. */
function isValidFor(text: string, country: CountryCode): boolean {
  try {
    const parsed = parsePhoneNumberFromString(text, country);
    return !!parsed && parsed.isValid() && parsed.country === country;
  } catch {
    return false;
  }
}

function international(text: string, country: CountryCode): string {
  try {
    return parsePhoneNumberFromString(text, country)?.formatInternational() ?? text;
  } catch {
    return text;
  }
}

/**
 * Checks one text of the phone field for the selected country. An international number of another
 * listed country moves the check to that country; whatever the library cannot read is invalid.
 */
export function checkPhone(
  input: string | null | undefined,
  selected: CountryRow,
  rows: readonly CountryRow[],
): PhoneCheck {
  const text = (input ?? '').trim();
  let country = selected;
  let formatted = asYouType(text, country.phone);
  try {
    const parsed = parsePhoneNumberFromString(formatted);
    const named = parsed?.country ? rows.find((row) => row.phone === parsed.country) : undefined;
    if (parsed && named) {
      country = named;
      formatted = asYouType(parsed.nationalNumber, country.phone);
    }
  } catch {
    // Not an international number: it stays with the selected country.
  }
  const valid = isValidFor(formatted, country.phone);
  return { country, valid, formatted, international: valid ? international(text, country.phone) : text };
}
