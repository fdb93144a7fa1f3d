import type { Cart, Discount, Pricing, StoredCombo, StoredLine, Tip } from '../types.ts';
import { Catalogue, findModifier, findOption, findPortion } from './catalogue.ts';
import { percentOf, toCents } from './money.ts';

export interface PricedLine {
  line: StoredLine;
  unitCents: number;
  totalCents: number;
  taxCents: number;
}

export interface PricedCombo {
  combo: StoredCombo;
  totalCents: number;
  groups: { groupIdInCart: string; totalCents: number }[];
}

export interface CartTotals {
  lines: PricedLine[];
  combos: PricedCombo[];
  count: number;
  subTotalCents: number;
  deliveryCents: number;
  deliveryTaxCents: number;
  taxCents: number;
  tipCents: number;
  totalCents: number;
  /** The smallest subtotal the order type accepts, in cents, when it has one. */
  minimumChargeCents?: number;
}

/** What the chosen options and sub-items of a line add to one unit, in cents. */
export function modifierCents(catalogue: Catalogue, line: StoredLine): number {
  const item = catalogue.item(line.menuItem);
  if (!item) return 0;
  let cents = 0;
  for (const chosen of line.cartModifiers) {
    const modifier = findModifier(item, chosen.cartModifier);
    if (!modifier) continue;
    for (const chosenOption of chosen.cartModifierItems) {
      const option = findOption(modifier, chosenOption.cartModifierItem);
      if (!option) continue;
      cents += toCents(option.costDifference);
      for (const chosenSub of chosenOption.cartModifierSubItems) {
        const sub = option.items?.find((s) => s._id === chosenSub.cartModifierSubItem);
        cents += toCents(sub?.costDifference);
      }
    }
  }
  return cents;
}

/**
 * The price of one unit before options: the portion's price (its discounted price
 * when it carries a discount), or the item's own price, less its discount, when no portion is chosen.
 * With relative pricing a portion's price is what it adds to the item's price, and
 * the default portion adds nothing.
 */
export function basePriceCents(catalogue: Catalogue, line: StoredLine): number {
  const item = catalogue.item(line.menuItem);
  if (!item) return 0;
  const portion = findPortion(item, line.portion);
  if (!portion) return discountedCents(toCents(item.price), item.discount);
  if (portion.discount && typeof portion.discountedPrice === 'number')
    return toCents(portion.discountedPrice);
  if (!catalogue.isRelative) return toCents(portion.price);
  return toCents(item.price) + (portion.isDefault ? 0 : toCents(portion.price));
}

/** An amount off, or a percentage off, never below nothing. */
function discountedCents(cents: number, discount: Discount | undefined): number {
  if (!discount || !Number.isFinite(discount.value)) return cents;
  const off = discount.type === '%' ? percentOf(cents, discount.value) : toCents(discount.value);
  return Math.max(0, cents - off);
}

export function priceLine(catalogue: Catalogue, line: StoredLine, taxRate: number): PricedLine {
  const unitCents = basePriceCents(catalogue, line) + modifierCents(catalogue, line);
  const totalCents = unitCents * line.count;
  return { line, unitCents, totalCents, taxCents: Math.round(totalCents * taxRate) };
}

/**
 * A combo costs its own price plus, per chosen item, the item's combo surcharge and
 * its options; the portions of combo items are part of the combo's price.
 */
export function priceCombo(catalogue: Catalogue, combo: StoredCombo): PricedCombo {
  const definition = catalogue.combo(combo.comboId);
  const groups = combo.comboGroups.map((group) => {
    let perCombo = 0;
    for (const line of group.groupItems) {
      const groupItem =
        definition && catalogue.groupItem(definition, group.groupId, line.groupMenuItemId ?? '');
      perCombo += (toCents(groupItem?.additionalPrice) + modifierCents(catalogue, line)) * line.count;
    }
    return { groupIdInCart: group._id, perCombo };
  });
  const unitCents = toCents(definition?.price) + groups.reduce((sum, g) => sum + g.perCombo, 0);
  return {
    combo,
    totalCents: unitCents * combo.count,
    groups: groups.map((g) => ({ groupIdInCart: g.groupIdInCart, totalCents: g.perCombo * combo.count })),
  };
}

export function tipCents(tip: Tip | null, subTotalCents: number): number {
  if (!tip || !(tip.value > 0)) return 0;
  return tip.type === '%' ? percentOf(subTotalCents, tip.value) : toCents(tip.value);
}

/**
 * Totals of a cart. Tax is charged once on the subtotal plus the delivery charge, so
 * the grand total never drifts from the sum of rounded line taxes by more than the
 * one rounding. An empty cart carries no delivery charge.
 */
export function cartTotals(
  catalogue: Catalogue,
  pricing: Pricing,
  cart: Cart,
  orderTypeCode: string,
): CartTotals {
  const rate = pricing.tax.rate;
  const lines = cart.menuItems.map((line) => priceLine(catalogue, line, rate));
  const combos = cart.combos.map((combo) => priceCombo(catalogue, combo));
  const count =
    cart.menuItems.reduce((sum, line) => sum + line.count, 0) +
    cart.combos.reduce((sum, c) => sum + c.count, 0);
  const subTotalCents =
    lines.reduce((sum, l) => sum + l.totalCents, 0) + combos.reduce((sum, c) => sum + c.totalCents, 0);
  const charges = pricing.orderTypeCharges[orderTypeCode];
  const deliveryCents = count > 0 ? toCents(charges?.deliveryCharge) : 0;
  const taxCents = Math.round((subTotalCents + deliveryCents) * rate);
  const tip = tipCents(cart.tip, subTotalCents);
  return {
    lines,
    combos,
    count,
    subTotalCents,
    deliveryCents,
    deliveryTaxCents: Math.round(deliveryCents * rate),
    taxCents,
    tipCents: tip,
    totalCents: subTotalCents + deliveryCents + taxCents + tip,
    ...(charges?.minimumCharge !== undefined ? { minimumChargeCents: toCents(charges.minimumCharge) } : {}),
  };
}
