import { DevicePosition, Store, usableStores } from '../../model';
import { searchList } from '../list-search';

export { usableStores };

/** Each store's search text, put together once: the whole list is searched on every keystroke. */
const searchTexts = new WeakMap<Store, string>();

function searchText(store: Store): string {
  let text = searchTexts.get(store);
  if (text === undefined) {
    const a = store.address ?? {};
    const parts = [store.name, a.streetAddress, a.city, a.state, a.postalcode];
    text = parts
      .map((v) => v ?? '')
      .join(' ')
      .toLowerCase();
    searchTexts.set(store, text);
  }
  return text;
}

/**
 * The stores whose name and address contain the search text, ignoring letter case. The text is
 * used as typed; an empty text, or one blank, shows every store.
 */
export function filterStores(all: readonly Store[], text: string | null | undefined): Store[] {
  return searchList(all, text, searchText);
}

/** Street, city, province and country, leaving out the parts the store lacks. */
export function addressLine(store: Store): string {
  const a = store.address ?? {};
  return [a.streetAddress, a.city, a.state, a.country]
    .filter((v) => typeof v === 'string' && v !== '')
    .join(', ');
}

/** Two stores are the same when both are set and their ids match, otherwise when they are one value. */
export function sameStore(a: Store | null | undefined, b: Store | null | undefined): boolean {
  return a && b ? a._id === b._id : a === b;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A coordinate that counts: a finite number that is not exactly zero. */
function usable(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/**
 * The position of the device-position plugin's reply, or null when it carries no usable latitude
 * and longitude. Throws when the reply itself cannot be read.
 */
export function readPosition(reply: unknown): LatLng | null {
  const coords = (reply as { coords?: unknown } | null | undefined)?.coords;
  if (typeof coords !== 'object' || coords === null) throw new Error('The position reply cannot be read.');
  const { latitude, longitude } = coords as DevicePosition;
  return usable(latitude) && usable(longitude) ? { latitude, longitude } : null;
}

/** A store row's height in px as the page's styles make it: the entry and the gap below it. */
export const STORE_ROW_SIZE = 124;
