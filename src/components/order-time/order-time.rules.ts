/**
 * The arithmetic of the order time: the store's lead time and horizon, the suggested quarter hour,
 * the 12-hour clock of the pickers, and the verdict on a chosen moment. Plain functions of the
 * clock they are given, so that they can be checked without a screen.
 */

import type { FutureOrderSettings, OrderSettings } from '../../model';

export type OrderTimeChoice = 'NOW' | 'LATER';
export type Period = 'AM' | 'PM';

export const PERIODS: readonly Period[] = ['AM', 'PM'];

export interface OrderTimeSettings {
  isAsapEnabled: boolean;
  /** Lead time in whole minutes. */
  leadMinutes: number;
  /** Horizon in whole minutes (whole days). */
  horizonMinutes: number;
}

export const DEFAULT_LEAD_MINUTES = 60;
export const DEFAULT_HORIZON_DAYS = 30;
export const MINUTES_PER_DAY = 1440;

export const MESSAGES = {
  pastTime: 'Selected time is less than current time!',
  noSelectedStore: 'There is not selected location',
  checkFailed: 'We could not check this time with the store. Please check your connection and try again.',
  blackoutFallback: 'Orders cannot be placed for this time. Please choose another time.',
  cartUpdateFailed: 'Your order time could not be saved to your cart. Please try again.',
  convertToAsap: (lead: string) =>
    `The future order time should not be less than ${lead}. Otherwise the order will be considered as current order, Is this ok?`,
  leadWarning: (lead: string) =>
    `For future orders, you would need a minimum of ${lead} before the delivery date. Please select the correct delivery date and try again`,
  horizonWarning: (horizon: string) => `The future order time should not be greater than ${horizon}`,
} as const;

/** The whole-number part of a count that may arrive as a number or as a text of digits. */
function wholeCount(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/** A count that is missing, zero, negative or unreadable gives way to the default. */
function countOr(value: unknown, fallback: number): number {
  const n = wholeCount(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function leadMinutes(rules: FutureOrderSettings | null | undefined): number {
  const count = wholeCount(rules?.minimumTime);
  // The default is a lead of 60 minutes; the unit scales only a count the store really set, so a
  // lead of "0 hours" does not become sixty hours.
  if (!(count > 0)) return DEFAULT_LEAD_MINUTES;
  if (rules?.minTimeUnit === 'hours') return count * 60;
  if (rules?.minTimeUnit === 'days') return count * MINUTES_PER_DAY;
  return count;
}

export function horizonMinutes(rules: FutureOrderSettings | null | undefined): number {
  return countOr(rules?.maximumTime, DEFAULT_HORIZON_DAYS) * MINUTES_PER_DAY;
}

/** The picker's rules for a store; a store without order settings gets the defaults and no ASAP. */
export function readOrderTimeSettings(settings: OrderSettings | null | undefined): OrderTimeSettings {
  const source = settings && typeof settings === 'object' ? settings : {};
  const future =
    source.futureOrder && typeof source.futureOrder === 'object' ? source.futureOrder : undefined;
  return {
    isAsapEnabled: source.asapOrder?.isAllow === true,
    leadMinutes: leadMinutes(future),
    horizonMinutes: horizonMinutes(future),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The first and last day offered: today, and the day `horizonMinutes` ahead on the calendar. */
export function dateRange(now: Date, horizon: number): { minDate: string; maxDate: string } {
  const last = new Date(now.getTime());
  last.setDate(last.getDate() + Math.floor(horizon / MINUTES_PER_DAY));
  return { minDate: localDateText(now), maxDate: localDateText(last) };
}

/** The next quarter hour strictly after the current minute, on the local clock; no lead is added. */
export function suggestedTime(now: Date): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), 0, 0, 0);
  next.setMinutes((Math.floor(now.getMinutes() / 15) + 1) * 15);
  return next;
}

/**
 * The time the pickers open on: the first quarter hour that the lead and horizon tests accept,
 * strictly after the current minute plus the store's lead. Opening on the bare next quarter hour
 * would offer a time that is too soon (or, once the dialog has waited, already past).
 */
export function firstChoosableTime(now: Date, lead: number): Date {
  return suggestedTime(new Date(now.getTime() + Math.max(0, lead) * 60_000));
}

/** A local clock time as 24-hour "HH:mm". */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** 24-hour "HH:mm" to the pickers' 12-hour "hh:mm" and period: 00:30 is 12:30 AM, 12:30 is 12:30 PM. */
export function to12Hour(time24: string): { time: string; period: Period } {
  const [h, m] = splitClock(time24);
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return { time: `${pad2(hour12)}:${pad2(m)}`, period: h >= 12 ? 'PM' : 'AM' };
}

/** The pickers' 12-hour "hh:mm" and period to 24-hour "HH:mm": 12 AM is hour 0, 12 PM hour 12. */
export function to24Hour(time12: string, period: Period): string {
  const [h, m] = splitClock(time12);
  const hour = (h % 12) + (period === 'PM' ? 12 : 0);
  return `${pad2(hour)}:${pad2(m)}`;
}

function splitClock(text: string): [number, number] {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!match) return [0, 0];
  return [Number(match[1]), Number(match[2])];
}

/** The local moment of a "yyyy-MM-dd" date and a 24-hour "HH:mm" time. */
export function chosenMoment(dateText: string, time24: string): Date {
  const [y, mo, d] = (dateText ?? '').split('-').map(Number);
  const [h, m] = splitClock(time24);
  return new Date(y, (mo || 1) - 1, d || 1, h, m, 0, 0);
}

/** Whole minutes from `now` to `chosen`, both taken to the minute. */
export function wholeMinutesBetween(chosen: Date, now: Date): number {
  const toMinute = (d: Date) => {
    const copy = new Date(d.getTime());
    copy.setSeconds(0, 0);
    return copy.getTime();
  };
  return Math.round((toMinute(chosen) - toMinute(now)) / 60_000);
}

export type OrderTimeVerdict = 'past' | 'belowLead' | 'aboveHorizon' | 'accepted';

/** Lead and horizon tests: both ends are accepted. */
export function judgeOrderTime(chosen: Date, now: Date, lead: number, horizon: number): OrderTimeVerdict {
  const difference = wholeMinutesBetween(chosen, now);
  if (difference < lead) return chosen.getTime() < now.getTime() ? 'past' : 'belowLead';
  if (difference > horizon) return 'aboveHorizon';
  return 'accepted';
}

/** Minutes in words for the messages, spaces as the messages have always shown them. */
export function convertMinToHoursMin(minutes: number): string {
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const rest = minutes % MINUTES_PER_DAY;
  const hours = Math.floor(rest / 60);
  const mins = rest % 60;
  if (days > 0) {
    let text = `${days}${days > 1 ? ' days ' : ' day '}`;
    if (hours > 0) text += `${hours}${hours > 1 ? ' hours' : ' hour'}`;
    if (mins > 0) text += ` and ${mins}${mins > 1 ? ' minutes ' : ' minute '}`;
    return text;
  }
  if (hours > 0) {
    let text = `${hours}${hours > 1 ? ' hours ' : ' hour'}`;
    if (mins > 0) text += ` and ${mins}${mins > 1 ? ' minutes' : ' minute'}`;
    return text;
  }
  return `${mins}${mins > 1 ? ' minutes' : ' minute'}`;
}

/** The date picker's label: the full weekday, the abbreviated month and the day ("Saturday Dec 19"). */
export function dateLabel(dateText: string): string {
  const [y, mo, d] = (dateText ?? '').split('-').map(Number);
  if (!y || !mo || !d) return '';
  const date = new Date(y, mo - 1, d);
  const weekday = date.toLocaleDateString('en-US', { weekday: 'long' });
  const month = date.toLocaleDateString('en-US', { month: 'short' });
  return `${weekday} ${month} ${d}`;
}
