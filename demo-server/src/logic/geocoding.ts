import type { GeocodedAddress } from '../fixtures.ts';

export interface GeocodingTable {
  fallback: [number, number];
  known: GeocodedAddress[];
}

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.,#]/g, ' ')
    .replace(/\bstreet\b/g, 'st')
    .replace(/\bwest\b/g, 'w')
    .replace(/\beast\b/g, 'e')
    .replace(/\bboulevard\b/g, 'blvd')
    .replace(/\s+/g, ' ')
    .trim();
}

const postal = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/**
 * The demo's geocoder: a small table of known addresses, matched on street and city
 * (and postal code when both sides have one). Any other address gets the fallback
 * position with the third element true, the "not found" flag.
 */
export function geocode(
  table: GeocodingTable,
  address: { streetAddress: string; city: string; postalcode?: string },
): (number | boolean)[] {
  const street = normalise(address.streetAddress);
  const city = normalise(address.city);
  const code = postal(address.postalcode ?? '');
  const match = table.known.find(
    (known) =>
      normalise(known.streetAddress) === street &&
      normalise(known.city) === city &&
      (!code || !known.postalcode || postal(known.postalcode) === code),
  );
  return match ? [...match.loc] : [...table.fallback, true];
}
