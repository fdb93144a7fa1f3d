import { formatDate } from '@angular/common';
import { Store } from '../../model';
import { searchList } from '../list-search';

/** The instant of a date-time text, or NaN when there is none or it cannot be read. */
export function instantOf(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return new Date(value).getTime();
}

/** Whether `now` lies strictly inside the event's window; an event without a readable window never runs. */
export function isEventOngoing(location: Pick<Store, 'event'> | null | undefined, now: Date): boolean {
  const start = instantOf(location?.event?.startDate);
  const end = instantOf(location?.event?.endDate);
  const t = now.getTime();
  return start < t && t < end;
}

/**
 * Whether the event is over: its end has come. An ended event cannot be ordered from, or an order
 * would be made for a start that has passed. An event without a readable end has not ended.
 */
export function hasEventEnded(location: Pick<Store, 'event'> | null | undefined, now: Date): boolean {
  return instantOf(location?.event?.endDate) <= now.getTime();
}

/** The order time that choosing an event location gives. */
export interface EventOrderTime {
  /** Whether the time follows the event's window, and is stored on the cart too. */
  fromWindow: boolean;
  /** The later-order flag. */
  future: boolean;
  /** The session's pickup time ("" for as soon as possible); absent leaves the session's as it is. */
  pickupTime?: string;
}

/**
 * As soon as possible while the event runs; otherwise (not started, starting this very moment, or
 * ended) a later order at its start. A location that takes no later orders, or an order without an
 * order type, is always as soon as possible. An event whose start cannot be read cannot be ordered
 * for later, so it too is as soon as possible.
 */
export function eventOrderTime(location: Store, now: Date, hasOrderType: boolean): EventOrderTime {
  if (!hasOrderType || location.orderSettings?.futureOrder?.isAllow !== true) {
    return { fromWindow: false, future: false };
  }
  if (isEventOngoing(location, now)) return { fromWindow: true, future: false, pickupTime: '' };
  const start = location.event?.startDate;
  if (Number.isNaN(instantOf(start))) return { fromWindow: true, future: false, pickupTime: '' };
  return { fromWindow: true, future: true, pickupTime: start as string };
}

/** The text a search looks in: name, street, city and province that the location has, joined by single blanks. */
function searchText(location: Store): string {
  const a = location.address ?? {};
  return [location.name, a.streetAddress, a.city, a.state]
    .filter((v) => typeof v === 'string' && v !== '')
    .join(' ');
}

/**
 * The event locations whose name or address contain the search text, ignoring letter case, in the
 * order given. The text is used as typed; an empty text, or one blank, shows every event.
 */
export function filterEvents(all: readonly Store[], text: string | null | undefined): Store[] {
  return searchList(all, text, searchText);
}

/** Sorts in place by the start of each event, earliest first; events without a readable start go last. */
export function sortByStart(list: Store[]): Store[] {
  const key = (location: Store) => {
    const t = instantOf(location.event?.startDate);
    return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
  };
  return list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}

/** Street, city and province, separated by a comma and a blank, leaving out the parts a location lacks. */
export function eventAddressLine(location: Store): string {
  const a = location.address ?? {};
  return [a.streetAddress, a.city, a.state].filter((v) => typeof v === 'string' && v !== '').join(', ');
}

/** A date-time text in the device's time zone with an English date pattern; "" when it cannot be read. */
export function formatEventTime(value: unknown, pattern: 'MMM dd hh:mm a' | 'MMM dd, yyyy hh:mm a'): string {
  const t = instantOf(value);
  if (Number.isNaN(t)) return '';
  return formatDate(t, pattern, 'en-US');
}
