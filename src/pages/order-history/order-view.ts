import { OrderRecordAddress } from '../../model';

/*
 * How the order pages show an order's fields. Each takes what the server sent, which may be
 * missing or malformed, and gives text (empty when there is nothing to show).
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Mar 5, 2019", in the device's time zone. */
export function mediumDate(value: unknown): string {
  const date = dateOf(value);
  return date ? `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}` : '';
}

/** "5 Mar 3:07 PM", in the device's time zone. */
export function dayMonthTime(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,234.50"; empty for a value that is not a number. */
export function moneyText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = Number(value);
  return Number.isFinite(amount) ? MONEY.format(amount) : '';
}

/** The number's own text, without fixed decimals: 12.5 stays "12.5". */
export function plainAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = Number(value);
  return Number.isFinite(amount) ? String(amount) : '';
}

/** A positive amount, else 0: the summary rows show only amounts above zero. */
export function positive(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

export interface StatusChip {
  text: string;
  /** The style of the chip's ground, or '' for the plain dark one. */
  style: '' | 'bg-new' | 'bg-future' | 'bg-accepted' | 'bg-ready' | 'bg-canceled';
}

const ORDER_STATUS_STYLES: Record<string, StatusChip['style']> = {
  ORDERSTATUS01: 'bg-new',
  ORDERSTATUS02: 'bg-future',
  ORDERSTATUS03: 'bg-accepted',
  ORDERSTATUS04: 'bg-ready',
  ORDERSTATUS05: 'bg-canceled',
};

/** New and future orders read "Pending" whatever their status text. */
export function orderStatusChip(
  status: { textCode?: unknown; text?: unknown } | null | undefined,
): StatusChip {
  const code = String(status?.textCode ?? '');
  const style = ORDER_STATUS_STYLES[code] ?? '';
  const pending = code === 'ORDERSTATUS01' || code === 'ORDERSTATUS02';
  return { text: pending ? 'Pending' : String(status?.text ?? ''), style };
}

/** The payment chip's colour on the in-progress card. */
export function paymentChipStyle(textCode: unknown): '' | 'pending' | 'paid' | 'void' {
  switch (textCode) {
    case 'PAYMENTSTATUS01':
    case 'PAYMENTSTATUS4':
      return 'pending';
    case 'PAYMENTSTATUS02':
      return 'paid';
    case 'PAYMENTSTATUS03':
      return 'void';
    default:
      return '';
  }
}

/** A whole, non-negative count; anything else counts as 0. */
export function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** "1 item", "3 items"; empty for none. */
export function itemsText(value: unknown): string {
  const count = countOf(value);
  if (count === 0) return '';
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The store's address fields joined by a comma and a blank; missing fields are left out. */
export function addressText(address: OrderRecordAddress | null | undefined): string {
  if (!address || typeof address !== 'object') return '';
  return [address.streetAddress, address.city, address.state, address.country, address.postalcode]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/** An order card's height in px as the history's styles make it, with the gap around it. */
export const HISTORY_ROW_SIZE = 112;
