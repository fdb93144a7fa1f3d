import { Store } from '../../model';
import { formatEnglishDate } from '../../pipes/text-format';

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

/** A date-time text in the device's time zone with an English date pattern; "" when it cannot be read. */
export function formatEventTime(value: unknown, pattern: 'MMM dd hh:mm a' | 'MMM dd, yyyy hh:mm a'): string {
  const t = instantOf(value);
  if (Number.isNaN(t)) return '';
  return formatEnglishDate(t, pattern);
}
