import { EventListing } from '../../model/event-listing';
import { searchList } from '../list-search';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The English name of a month, January being 0; "" for anything else. */
export function getMonthInWords(month: number): string {
  return MONTHS[month] ?? '';
}

/** A point in time given as ISO 8601 text or milliseconds since 1970, or null when it cannot be read. */
export function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const time = new Date(typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value);
  return Number.isNaN(time.getTime()) ? null : time;
}

function monthDay(time: Date): string {
  return `${getMonthInWords(time.getMonth())} ${time.getDate()}`;
}

/**
 * The dates of an event in the phone's local time, "December 30 - January 2 2021": start month
 * and day, end month and day, and the end's year. With one readable end only, that day and its
 * year; with neither, "".
 */
export function eventDateText(event: Pick<EventListing, 'startTime' | 'endTime'>): string {
  const start = readTime(event.startTime);
  const end = readTime(event.endTime);
  if (start && end) return `${monthDay(start)} - ${monthDay(end)} ${end.getFullYear()}`;
  const only = start ?? end;
  return only ? `${monthDay(only)} ${only.getFullYear()}` : '';
}

/**
 * The events whose name holds the search text, ignoring letter case, in list order. An empty text
 * or one blank shows every event; an event without a name matches no text.
 */
export function filterEventListings(
  all: readonly EventListing[],
  text: string | null | undefined,
): EventListing[] {
  return searchList(all, text, (event) => (typeof event.name === 'string' ? event.name : ''));
}
