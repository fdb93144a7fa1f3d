import { Store } from '../../model';
import { instantOf, isEventOngoing } from '../../components/preorder-popover/event-window';
import { searchList } from '../list-search';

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
