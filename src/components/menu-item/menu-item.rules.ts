import { Discount, MenuItem } from '../../model';

/** An entry of the cart info's `itemPrice`: one menu-item line of the server cart. */
export interface CartLinePrice {
  itemId?: string;
  id?: string;
  count?: number;
  cartModifiers?: unknown[] | null;
  portion?: { _id?: string } | null;
  [key: string]: unknown;
}

/** The cart info's lines, whatever the reply held. */
export function cartLinePrices(reply: { itemPrice?: unknown } | null | undefined): CartLinePrice[] {
  const list = reply?.itemPrice;
  return Array.isArray(list)
    ? list.filter((e): e is CartLinePrice => typeof e === 'object' && e !== null)
    : [];
}

/** Units of an item in the cart: its lines with and without choices alike (combos are not counted). */
export function countInCart(lines: readonly CartLinePrice[], itemId: string): number {
  return lines
    .filter((line) => line.itemId === itemId)
    .reduce((sum, line) => sum + (Number(line.count) || 0), 0);
}

/** A line without a portion and without modifiers: the only kind a plain add merges into. */
export function isPlainLine(line: CartLinePrice): boolean {
  return (line.cartModifiers?.length ?? 0) === 0 && (line.portion === undefined || line.portion === null);
}

/**
 * Where a quick add of a plain item goes: the last of the item's lines when all of them are plain
 * (its count goes up by one), else a new line (undefined).
 */
export function mergeTarget(lines: readonly CartLinePrice[], itemId: string): CartLinePrice | undefined {
  const own = lines.filter((line) => line.itemId === itemId);
  if (own.length === 0 || !own.every(isPlainLine)) return undefined;
  return own[own.length - 1];
}

/** The price a list or the details show: the base-portion price, else the item's own. */
export function shownPrice(item: Pick<MenuItem, 'itemBasePrice' | 'price'>): number {
  return item.itemBasePrice ? item.itemBasePrice : (item.price ?? 0);
}

/** "10.00% Off" or "$1.50 Off"; "" for no discount or one of an unknown kind. */
export function discountText(
  discount: Discount | null | undefined,
  currency: string | null | undefined,
): string {
  if (!discount) return '';
  const value = (Number(discount.value) || 0).toFixed(2);
  if (discount.type === '%') return `${value}% Off`;
  if (discount.type === '$') return `${currency ?? ''}${value} Off`;
  return '';
}

/** The loyalty points badge text, or "" when the item carries no points. */
export function pointsText(
  item: Pick<MenuItem, 'isLoyaltyEnabled' | 'itemBasePoints' | 'employeeLoyaltyPoints'>,
): string {
  if (!item.isLoyaltyEnabled) return '';
  const points = item.itemBasePoints ? item.itemBasePoints : (item.employeeLoyaltyPoints ?? 0);
  return `${points} PTS`;
}

/** "{currency} 11.50". */
export function priceText(amount: number | null | undefined, currency: string | null | undefined): string {
  return `${currency ?? ''} ${(Number(amount) || 0).toFixed(2)}`;
}

/** "1 item selected", "2 items selected". */
export function itemsSelectedText(count: number | null | undefined): string {
  const n = Number(count) || 0;
  return `${n} ${n > 1 ? 'items' : 'item'} selected`;
}

export const BROKEN_IMAGE = './assets/images/broken-image.svg';

/**
 * A picture's address from its image key. A record without a key shows the app's own picture at
 * once: the bare base address would only ask the image store for a file that is not there.
 */
export function pictureSrc(imageBase: string, key: unknown): string {
  return typeof key === 'string' && key.trim() !== '' ? imageBase + key : BROKEN_IMAGE;
}

/** Swaps a menu picture that did not load for the app's own; only once, so a missing fallback cannot loop. */
export function showBrokenImage(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (!image || image.dataset['broken']) return;
  image.dataset['broken'] = 'true';
  image.src = BROKEN_IMAGE;
}
