/*
 * Builds response objects from a stored cart without changing it. cartInfo has cartTotals price
 * the cart and passes the resulting amounts through toAmount, while cartDocument does no pricing
 * and nests the results of populateLine and populateCombo. Both resolve ids against the catalogue
 * at read time, so they show the menu as it is served now, not as it was when the line was added.
 * Menu records are cloned before they are embedded, which keeps later changes to a response out of
 * the shared catalogue.
 */
import type { Cart, Location, OrderType, Pricing, StoredCombo, StoredLine } from '../types.ts';
import { Catalogue, findModifier, findOption, findPortion } from './catalogue.ts';
import { toAmount } from './money.ts';
import { cartTotals } from './pricing.ts';

// The two read forms of a cart: the priced summary ("cart info") and the stored
// document with every id replaced by its whole record.

export interface CartContext {
  catalogue: Catalogue;
  pricing: Pricing;
  publicBase: string;
  orderType(id: string): OrderType | undefined;
  location(id: string): Location | undefined;
  /**
   * Consulted only for a location that was found; see the schedule error in cartInfo.
   */
  isOpenNow(location: Location): boolean;
  /** The organisation's employee-loyalty settings while the programme is on. */
  employeeLoyalty(): Record<string, unknown> | undefined;
}

/** A copy of a catalogue record without its list of children, as the cart embeds it. */
function without(record: object, key: string): Record<string, unknown> {
  // The copy has to come before the delete: removing the key from the record itself would strip
  // the options from the shared menu for later look-ups.
  const copy = structuredClone(record) as Record<string, unknown>;
  delete copy[key];
  return copy;
}

/** Gateway addresses in the fixtures start with "{base}", the demo server's own address. */
export function withBase<T>(value: T, base: string): T {
  // Working on the JSON text reaches strings at any depth and yields a fresh copy, so the fixture
  // keeps its placeholder. The value must survive JSON (properties set to undefined vanish), and
  // base goes in unescaped, so it must not contain quotes or backslashes.
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base)) as T;
}

/**
 * Resolves from the outside in: the modifier is sought within the item, the option within that
 * modifier, the sub-item within that option. Each level keeps the cart's own _id beside the menu
 * record.
 */
export function populateLine(catalogue: Catalogue, line: StoredLine): Record<string, unknown> {
  const item = catalogue.item(line.menuItem);
  // A portion has no bare-id fallback: null is given both for a line without a portion and for one
  // whose portion is not found.
  const portion = item && findPortion(item, line.portion);
  const populated: Record<string, unknown> = {
    _id: line._id,
    count: line.count,
    isFavourited: line.isFavourited,
    menuItem: item ? structuredClone(item) : { _id: line.menuItem },
    portion: portion ? structuredClone(portion) : null,
    cartModifiers: line.cartModifiers.map((chosen) => {
      // When the item is gone, modifier stays undefined, and so do option and sub below, so the
      // whole branch comes out as bare ids instead of failing.
      const modifier = item && findModifier(item, chosen.cartModifier);
      return {
        _id: chosen._id,
        cartModifier: modifier ? without(modifier, 'modifierItems') : { _id: chosen.cartModifier },
        cartModifierItems: chosen.cartModifierItems.map((chosenOption) => {
          const option = modifier && findOption(modifier, chosenOption.cartModifierItem);
          return {
            _id: chosenOption._id,
            cartModifierItem: option ? without(option, 'items') : { _id: chosenOption.cartModifierItem },
            type: chosenOption.type,
            cartModifierSubItems: chosenOption.cartModifierSubItems.map((chosenSub) => {
              const sub = option?.items?.find((s) => s._id === chosenSub.cartModifierSubItem);
              return {
                _id: chosenSub._id,
                cartModifierSubItem: sub ? structuredClone(sub) : { _id: chosenSub.cartModifierSubItem },
              };
            }),
          };
        }),
      };
    }),
  };
  if (line.groupMenuItemId) populated['groupMenuItemId'] = line.groupMenuItemId;
  return populated;
}

/**
 * The combo definition is cut down to its id, name and profile; the lines inside the groups are
 * populated in full.
 */
export function populateCombo(catalogue: Catalogue, combo: StoredCombo): Record<string, unknown> {
  const definition = catalogue.combo(combo.comboId);
  return {
    _id: combo._id,
    count: combo.count,
    comboId: definition
      ? { _id: definition._id, name: definition.name, menuProfileId: definition.menuProfileId }
      : { _id: combo.comboId },
    comboGroups: combo.comboGroups.map((group) => {
      // The name comes from the current definition, while the group's outer externalIntegId is the
      // value stored with the cart.
      const groupDefinition = definition?.combo_groups.find((g) => g._id === group.groupId);
      return {
        _id: group._id,
        groupId: groupDefinition
          ? {
              _id: groupDefinition._id,
              name: groupDefinition.name,
              externalIntegId: groupDefinition.externalIntegId ?? '',
            }
          : { _id: group.groupId },
        externalIntegId: group.externalIntegId,
        groupItems: group.groupItems.map((line) => populateLine(catalogue, line)),
      };
    }),
  };
}

/** True when a line or combo of the cart holds an item that is off the menu now. */
export function hasUnavailableItems(catalogue: Catalogue, cart: Cart): boolean {
  // Comparing with true makes an item that has left the catalogue count as unavailable too, since
  // its look-up gives undefined.
  const unavailable = (line: StoredLine) => catalogue.item(line.menuItem)?.isAvailable !== true;
  return (
    cart.menuItems.some(unavailable) ||
    cart.combos.some((combo) => combo.comboGroups.some((group) => group.groupItems.some(unavailable)))
  );
}

/**
 * Prices the cart once through cartTotals and lays the result out for the app. Modifiers stay as
 * stored ids here; only the portion is replaced by its record.
 */
export function cartInfo(context: CartContext, cart: Cart): Record<string, unknown> {
  const { catalogue, pricing } = context;
  const orderType = context.orderType(cart.deliveryMethod);
  const totals = cartTotals(catalogue, pricing, cart, orderType?.textCode ?? '');
  const location = context.location(cart.locationId);
  const loyalty = pricing.employeeLoyalty;
  // Points for one unit, or 0 when the item is unknown or carries none; callers multiply by the
  // line's count, so 5 points at count 3 give 15.
  const loyaltyPoints = (line: StoredLine) => catalogue.item(line.menuItem)?.employeeLoyaltyPoints ?? 0;
  // The tax label shows the rate as a percentage with at most two decimals: 0.13 becomes 1300,
  // then 13, printed as "(13%)". totalLoyaltyPointsInCart adds up the plain lines only, so items
  // inside combos contribute nothing. A group's total and totalBeforeDiscount are the same figure.
  const info: Record<string, unknown> = {
    status: 200,
    cart_id: cart._id,
    locationId: cart.locationId,
    count: totals.count,
    price: toAmount(totals.totalCents),
    subTotal: toAmount(totals.subTotalCents),
    itemPrice: totals.lines.map((priced) => {
      const item = catalogue.item(priced.line.menuItem);
      const portion = item && findPortion(item, priced.line.portion);
      return {
        id: priced.line._id,
        itemId: priced.line.menuItem,
        count: priced.line.count,
        portion: portion ? structuredClone(portion) : null,
        cartModifiers: structuredClone(priced.line.cartModifiers),
        totalBeforetax: toAmount(priced.totalCents),
        tax: toAmount(priced.taxCents),
        total: toAmount(priced.totalCents + priced.taxCents),
        baseEmpLoyaltyPoints: loyaltyPoints(priced.line),
        totalEmpLoyaltyPoints: loyaltyPoints(priced.line) * priced.line.count,
      };
    }),
    comboPrice: totals.combos.map((priced) => ({
      comboIdInCart: priced.combo._id,
      comboId: priced.combo.comboId,
      count: priced.combo.count,
      totalBeforetax: toAmount(priced.totalCents),
      groups: priced.groups.map((group) => ({
        groupIdInCart: group.groupIdInCart,
        total: toAmount(group.totalCents),
        totalBeforeDiscount: toAmount(group.totalCents),
      })),
    })),
    deliveryCharge: {
      ...(orderType ?? {}),
      price: toAmount(totals.deliveryCents),
      appliedTax: toAmount(totals.deliveryTaxCents),
    },
    taxes: [
      {
        name: `${pricing.tax.name} (${Math.round(pricing.tax.rate * 10000) / 100}%)`,
        value: toAmount(totals.taxCents),
      },
    ],
    tip: toAmount(totals.tipCents),
    promotionalDiscount: 0,
    promotionalDiscountPercentage: 0,
    giftCardAmount: cart.giftCardAmount,
    isItemsChangesInCart: hasUnavailableItems(catalogue, cart),
    paymentUrl: `${context.publicBase}/demo-gateway/pay/${cart._id}`,
    paymentAPIDetails: withBase(pricing.paymentAPIDetails, context.publicBase),
    employeeLoyaltyPoints: {
      valuePerPoint: loyalty.valuePerPoint,
      totalLoyaltyPointsInCart: cart.menuItems.reduce(
        (sum, line) => sum + loyaltyPoints(line) * line.count,
        0,
      ),
      pointAllocationPerDay: loyalty.pointAllocationPerDay,
      discountedEmpLoyaltyPoints: 0,
    },
  };
  // Tested against undefined, not for truth, so a minimum charge of 0 would still be reported.
  if (totals.minimumChargeCents !== undefined) info['minimumCharge'] = toAmount(totals.minimumChargeCents);
  // All three conditions are needed: the location is known, it is closed now, and the order is not
  // for later. A future order may be placed while the store is closed.
  if (location && !context.isOpenNow(location) && !cart.futureOrderDetails.isFuture) {
    info['scheduleError'] = { message: pricing.scheduleErrorMessage };
  }
  return info;
}

/**
 * Gives the cart with its records filled in. The tip, loyalty and gateway fields are left out when
 * there is nothing to show, not sent as null.
 */
export function cartDocument(
  context: CartContext,
  cart: Cart,
  withGateway: boolean,
): Record<string, unknown> {
  const { catalogue } = context;
  const document: Record<string, unknown> = {
    _id: cart._id,
    organizationId: cart.organizationId,
    locationId: cart.locationId,
    deliveryMethod: context.orderType(cart.deliveryMethod) ?? { _id: cart.deliveryMethod },
    guest: cart.guest,
    customerId: cart.customerId,
    specialInstructions: cart.specialInstructions,
    futureOrderDetails: structuredClone(cart.futureOrderDetails),
    giftCardAmount: cart.giftCardAmount,
    menuItems: cart.menuItems.map((line) => populateLine(catalogue, line)),
    combos: cart.combos.map((combo) => populateCombo(catalogue, combo)),
  };
  if (cart.tip) document['tip'] = structuredClone(cart.tip);
  const employeeLoyalty = context.employeeLoyalty();
  if (employeeLoyalty) document['employeeLoyalty'] = employeeLoyalty;
  if (withGateway) {
    // The gateway is found through the cart's location, and the field is added only if the pricing
    // has an entry for it.
    const gateway = context.pricing.gateways[context.location(cart.locationId)?.paymentGateway ?? ''];
    // withBase also copies, so the response does not share the pricing record.
    if (gateway) document['paymentGateway'] = withBase(gateway, context.publicBase);
  }
  return document;
}
