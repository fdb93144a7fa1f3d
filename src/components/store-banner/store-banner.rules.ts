import { ShiftStatus } from '../../model';
import { Codes } from '../../config/codes';

/** The menu pages that open with the order-time header and the store banner; each draws it a little differently. */
export type BannerPage = 'categories' | 'menu' | 'comboGroups';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

function readDate(value: string | Date | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The hour of a 24-hour clock on a 12-hour one: 0 and 12 read 12. */
function twelveHour(hours: number): number {
  return hours % 12 === 0 ? 12 : hours % 12;
}

/**
 * When a later order will be ready, in the device's zone: "Mar 05 at 2:05 pm", "12:30 am".
 * A time that does not read as a date gives "".
 */
export function readyTimeText(pickupTime: string | Date | null | undefined): string {
  const date = readDate(pickupTime);
  if (!date) return '';
  const hours = date.getHours();
  return (
    `${MONTHS[date.getMonth()]} ${two(date.getDate())} at ` +
    `${twelveHour(hours)}:${two(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`
  );
}

/** "09:30 PM", in the device's zone. */
export function clockText(value: string | Date | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  const hours = date.getHours();
  return `${two(twelveHour(hours))}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "28/12/2026 09:30 PM", in the device's zone. */
export function dateClockText(value: string | Date | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${clockText(date)}`;
}

/** "ASAP - Fennwick Harbourfront" or "Future Order - …". */
export function orderTimeHeader(isFuture: boolean, storeName: string | null | undefined): string {
  return `${isFuture ? 'Future Order' : 'ASAP'} - ${storeName ?? ''}`;
}

export interface BannerFacts {
  page: BannerPage;
  shift: ShiftStatus | undefined;
  virtual: boolean;
  isFuture: boolean;
  /** The order type's code. */
  deliveryType: string | undefined;
  prepTimeText: string;
  futureOrderTime: string;
}

export type BannerLine =
  | { kind: 'closed'; text: string }
  | { kind: 'prep'; text: string }
  | { kind: 'nextOpen'; text: string; time: string }
  | { kind: 'closeMessage'; text: string }
  | { kind: 'ready'; text: string };

export const CLOSED_FOR_MOBILE = 'Currently closed for mobile ordering';
export const CURRENTLY_CLOSED = 'Mobile ordering is currently closed,';

/** The lines of the store banner, top to bottom; none without a shift status or for the virtual store. */
export function bannerLines(facts: BannerFacts): BannerLine[] {
  const { shift, page } = facts;
  if (!shift || facts.virtual) return [];
  const T = shift.isOpenToday === true;
  const O = shift.isCurrentlyOpen === true;
  const F = facts.isFuture;
  const N = !!shift.nextOpenTime;
  const E = facts.deliveryType === Codes.deliveryType.suites;
  const P = facts.prepTimeText !== '';
  const categories = page === 'categories';
  const lines: BannerLine[] = [];

  if (categories ? !T && !F : !T && !E) lines.push({ kind: 'closed', text: CLOSED_FOR_MOBILE });
  if (T && O && P && !F) lines.push({ kind: 'prep', text: facts.prepTimeText });
  if (categories ? !O && !F && N : T && !O && !F) {
    lines.push({ kind: 'nextOpen', text: CURRENTLY_CLOSED, time: clockText(shift.nextOpenTime) });
  }
  const closeMessageShown =
    page === 'categories' ? !O && F && !E : page === 'menu' ? T && !O && F : T && !O && F && !E;
  if (closeMessageShown) lines.push({ kind: 'closeMessage', text: shift.closeMessage ?? '' });
  if (categories ? O && F : T && O && F)
    lines.push({ kind: 'ready', text: `Ready on ${facts.futureOrderTime}` });
  if (!O && F && N && E) {
    lines.push({ kind: 'nextOpen', text: CURRENTLY_CLOSED, time: dateClockText(shift.nextOpenTime) });
  }
  return lines;
}
