/*
 * Turns a cart into an order at most once and reports on orders by payment session. A placement
 * runs through ordered checks on the cart, store, ID and payment, and only when all have passed is
 * a record built, stored and linked to the cart. Amounts and items come from the server's view of
 * the cart, while the request supplies contact details, instructions and references to payments.
 * Tests can queue outcomes in the store that replace these rules for one placement each.
 */
import { Hono, type Context } from 'hono';
import { isRecord, readBody, unauthorized } from '../http.ts';
import { cartDocument, cartInfo } from '../logic/cart-view.ts';
import { newId } from '../logic/ids.ts';
import { toCents } from '../logic/money.ts';
import {
  cartRequiredAge,
  judgeIdVerification,
  orderNumberFor,
  readPlacement,
  type Placement,
} from '../logic/orders.ts';
import { settleCardOrder } from '../logic/card-orders.ts';
import { isOpenAt, serves } from '../logic/stores.ts';
import type { DemoStore, PlacedOrder, PlacementOutcomeName } from '../store.ts';
import type { Cart } from '../types.ts';
import { expiredCartReply } from './cart.ts';

/** The failure outcomes a test can ask the next placements to answer with, in place of the rules. */
export const PLACEMENT_OUTCOMES: readonly PlacementOutcomeName[] = [
  'cart-expired',
  'cart-closed',
  'store-closed',
  'refused',
  'http-error',
];

const REFUSED = 'We could not place your order right now. Please try again.';
const TOTAL_CHANGED = 'The total of your order has changed. Please review your order and try again.';
const NOT_PAID = 'We could not confirm the payment for this order.';
const CART_CLOSED = 'This order can no longer be placed. Please start a new order.';

type Reply = Record<string, unknown>;

/**
 * The 500 is a field for the app to read. The reply itself goes out without an HTTP error status.
 */
const failed = (message: string): Reply => ({ status: 500, message });

/**
 * Builds the reply for a forced outcome. The text 'http-error' is returned as a marker because
 * that case differs by its HTTP status, which the route sets to 503.
 */
function injected(
  store: DemoStore,
  outcome: PlacementOutcomeName,
  cart: Cart | undefined,
): Reply | 'http-error' {
  // A forced outcome is also answered when the cart is unknown, hence the fallback name in the
  // closed message.
  const location = cart ? store.location(cart.locationId) : undefined;
  switch (outcome) {
    case 'cart-expired':
      return expiredCartReply(store);
    case 'cart-closed':
      return { status: 9100, message: CART_CLOSED };
    case 'store-closed':
      return { status: 500, closeMessage: `${location?.name ?? 'The store'} is closed right now.` };
    case 'refused':
      return failed(REFUSED);
    case 'http-error':
      return 'http-error';
  }
}

/** The moment the order is for: the pickup time of a later cart, else now. */
function orderMoment(store: DemoStore, cart: Cart): number {
  // NaN stands for no usable pickup time, so a cart for now and a later cart with an unreadable
  // date both fall back to the server's clock.
  const later = cart.futureOrderDetails.isFuture ? Date.parse(cart.futureOrderDetails.pickupTime) : NaN;
  return Number.isFinite(later) ? later : store.clock();
}

/** Whether the payment the record names is one the server can vouch for; a message if not. */
function paymentProblem(
  store: DemoStore,
  cart: Cart,
  placement: Placement,
  totalCents: number,
): string | undefined {
  const loyalty = store.employeeLoyalty() as
    { isAllow?: boolean; isRestrictToDailyPoints?: boolean } | undefined;
  // Paying at the store needs no proof, so it returns before the claimed total is compared or any
  // session is looked up.
  if (placement.paymentType === 'payLater') return undefined;
  // Compared in whole cents to avoid rounding noise. A claim of 0.01 against a cart that costs
  // more ends here, whatever else the record holds.
  if (placement.claimedTotal !== undefined && toCents(placement.claimedTotal) !== totalCents)
    return TOTAL_CHANGED;
  if (
    placement.paymentType === 'loyalty' ||
    (placement.paymentType === 'payNow' && loyalty?.isRestrictToDailyPoints)
  ) {
    if (loyalty?.isAllow && cart.customerId) return undefined;
    // A loyalty order has no other proof to offer and stops here. A payNow order goes on to the
    // checks below.
    if (placement.paymentType === 'loyalty') return NOT_PAID;
  }
  // A claim of a zero total is settled by the server's total alone: 0 passes, and 1 cent is
  // already a changed total.
  if (placement.claimsZeroTotal) return totalCents === 0 ? undefined : TOTAL_CHANGED;
  if (placement.claimsGiftCards)
    return toCents(cart.giftCardAmount) >= totalCents ? undefined : TOTAL_CHANGED;
  // A free order has no charge to find, so it passes even when the record did not claim a zero
  // total.
  if (totalCents === 0) return undefined;
  const session = placement.session;
  if (!session) return NOT_PAID;
  // A payment session is the cart id followed by the time it was opened.
  const charge = store.cardGateway.chargeOf(session);
  const modes = store.location(cart.locationId)?.orderSettings['paymentModes'] as
    { pgSiteID?: unknown } | undefined;
  // Charged for this cart, its whole total, and to the merchant account of the cart's own store.
  if (
    charge &&
    session.startsWith(cart._id) &&
    charge.amountCents === totalCents &&
    charge.merchantId === String(modes?.pgSiteID ?? '')
  )
    return undefined;
  // Payments outside the gateway are filed under the exact session. The cart and the full amount
  // must match here as well, so a payment for another cart or for a part of the total does not
  // count.
  const other = store.cardPayments.get(session);
  return other && other.cartId === cart._id && other.amountCents === totalCents ? undefined : NOT_PAID;
}

/**
 * Only a payLater order with something left to pay is Pending. A payLater order of 0 cents is
 * recorded as Paid.
 */
function paymentStatus(placement: Placement, totalCents: number): { textCode: string; text: string } {
  return placement.paymentType === 'payLater' && totalCents > 0
    ? { textCode: 'PAYMENTSTATUS01', text: 'Pending' }
    : { textCode: 'PAYMENTSTATUS02', text: 'Paid' };
}

/**
 * A loose type for views whose ids have been replaced by records, so the readers below use
 * optional access for parts that may be absent.
 */
type Populated = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function orderModifiers(line: Populated) {
  // Reduces three nested levels, modifier, item and sub-item, to their names. A missing list at
  // any level becomes an empty one, so the result can be walked without checks.
  return (line['cartModifiers'] ?? []).map((modifier: Populated) => ({
    name: modifier['cartModifier']?.['name'],
    orderModifierItems: (modifier['cartModifierItems'] ?? []).map((item: Populated) => ({
      name: item['cartModifierItem']?.['name'],
      orderModifierSubItems: (item['cartModifierSubItems'] ?? []).map((sub: Populated) => ({
        name: sub['cartModifierSubItem']?.['name'],
      })),
    })),
  }));
}

/** The order as the customer service lists it, made from the server's own view of the cart. */
function orderRecord(store: DemoStore, cart: Cart, placement: Placement, manualId: boolean | undefined) {
  // The two views complement each other: info holds the computed amounts, and document holds the
  // lines with their names.
  const info = cartInfo(store, cart) as Populated;
  const document = cartDocument(store, cart, false) as Populated;
  const location = store.location(cart.locationId);
  const orderType = store.orderType(cart.deliveryMethod);
  const totalCents = toCents(info['price']);
  // Building the record raises store.orderSequence, so each call uses up an order number. It
  // should run only after the last check has passed.
  const record: Record<string, unknown> = {
    _id: newId(),
    orderNumber: orderNumberFor(++store.orderSequence),
    orderLog: {
      receivedTime: new Date(store.clock()).toISOString(),
      deliveryTime: new Date(orderMoment(store, cart)).toISOString(),
    },
    deliveryMethod: orderType ? structuredClone(orderType) : { _id: cart.deliveryMethod },
    orderStatus: cart.futureOrderDetails.isFuture
      ? { textCode: 'ORDERSTATUS02', text: 'Future' }
      : { textCode: 'ORDERSTATUS01', text: 'New' },
    payment: { type: placement.paymentType, status: paymentStatus(placement, totalCents) },
    locationId: {
      _id: location?._id,
      name: location?.name,
      address: structuredClone(location?.['address']),
      businessPhoneNumber: location?.['businessPhoneNumber'],
    },
    orderedBy: { name: placement.orderedBy.name, phone: placement.orderedBy.phone },
    totalItemCount: info['count'],
    subTotal: info['subTotal'],
    deliveryCharge: {
      price: info['deliveryCharge']?.['price'],
      appliedTax: info['deliveryCharge']?.['appliedTax'],
    },
    taxes: info['taxes'],
    tip: info['tip'],
    promotionalDiscount: info['promotionalDiscount'],
    promotionalDiscountPercentage: info['promotionalDiscountPercentage'],
    totalPrice: info['price'],
    specialInstructions: placement.specialInstructions,
    menuItems: (document['menuItems'] as Populated[]).map((line) => ({
      _id: line['menuItem']?.['_id'],
      name: line['menuItem']?.['name'],
      ...(line['portion'] ? { portion: line['portion']['name'] } : {}),
      count: line['count'],
      orderModifiers: orderModifiers(line),
    })),
    combos: (document['combos'] as Populated[]).map((combo, index) => ({
      name: combo['comboId']?.['name'],
      count: combo['count'],
      comboMenuItems: (combo['comboGroups'] ?? []).flatMap((group: Populated) =>
        (group['groupItems'] ?? []).map((line: Populated) => ({
          name: line['menuItem']?.['name'],
          ...(line['portion'] ? { portion: line['portion']['name'] } : {}),
          price: (info['comboPrice'] as Populated[])[index]?.['totalBeforetax'],
          orderModifiers: orderModifiers(line),
        })),
      ),
    })),
    notification: { readyForPickup: false, message: '' },
  };
  if (placement.table) record['table'] = { name: placement.table.name, type: placement.table.type };
  // An absent idVerification means no check was needed. Otherwise false becomes 'verified' and
  // true becomes 'manual'.
  if (manualId !== undefined) record['idVerification'] = { status: manualId ? 'manual' : 'verified' };
  return record;
}

/** The order service, version 2: placement. */
export function orderRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.post('/orders/placeOrder', async (c: Context) => {
    const body = await readBody(c);
    const placement = readPlacement(body);
    // A string in place of a placement is the message saying why the record could not be read. It
    // is kept until the forced outcomes have been looked at.
    const cart = typeof placement === 'string' ? undefined : store.carts.get(placement.cartId);
    // Taken before any check, so a queued outcome is used up even by an unreadable record or an
    // unknown cart.
    const outcome = store.placementOutcomes.shift();
    if (outcome) {
      const reply = injected(store, outcome, cart);
      return reply === 'http-error' ? c.json({ message: 'Service Unavailable' }, 503) : c.json(reply);
    }
    if (typeof placement === 'string') return c.json(failed(placement));
    if (!cart || cart.organizationId !== store.organizationId)
      return c.json(failed('Your cart could not be found.'));
    const customer = store.tokenOwner(c.req.header('authorization'));
    // A cart with a customer needs that customer's token, while a guest cart is placed without
    // one. This stands before the repeat check so that an order's number is not given to somebody
    // else.
    if (cart.customerId && customer?._id !== cart.customerId) return unauthorized(c);

    // A cart gives at most one order: a repeated placement answers with the order already placed.
    const earlier = cart.placedOrderId
      ? store.orders.find((o) => o.order['_id'] === cart.placedOrderId)
      : undefined;
    // Answered before expiry, contents and opening hours are checked. A repeat sent after the
    // store has closed still gets the order it belongs to, not a refusal.
    if (earlier) return c.json(placedReply(earlier, true));

    if (store.isExpired(cart)) return c.json(expiredCartReply(store));
    // Combos are counted as well, so a cart with one combo and no single items is not empty.
    if (cart.menuItems.length + cart.combos.length === 0) return c.json(failed('Your order is empty.'));
    const location = store.location(cart.locationId);
    const orderType = store.orderType(cart.deliveryMethod);
    // Checked again at placement because the cart may name a store or order type that cannot be
    // served. All three cases share the 9100 reply, which asks for a new order.
    if (!location || !orderType || !serves(location, orderType.textCode)) {
      return c.json({ status: 9100, message: CART_CLOSED });
    }
    // A later cart is judged at its pickup time, so it can be placed while the store is closed,
    // provided the store is open at that time.
    if (!isOpenAt(location, orderMoment(store, cart))) {
      const when = cart.futureOrderDetails.isFuture ? 'at the time you chose' : 'right now';
      return c.json({ status: 500, closeMessage: `${location.name} is closed ${when}.` });
    }

    // Has three states: undefined when no check was needed, false when the ID was verified, and
    // true when it needs a manual look.
    let manualId: boolean | undefined;
    const requiredAge = cartRequiredAge(store.catalogue, cart);
    // Both conditions must hold: something in the cart has an age limit, and the check is required
    // at present. The verdict rests on the stored checks and uploads, not on the flags in the
    // request.
    if (requiredAge > 0 && store.idVerificationRequired()) {
      const verdict = judgeIdVerification(placement.idVerification, requiredAge, store.idChecks, (name) =>
        store.uploads.has(name),
      );
      if (!verdict.ok) return c.json(failed(verdict.message));
      manualId = verdict.manual;
    }

    // Worked out by the server and used for every payment check below. From here to the stored
    // order nothing is awaited, so a second request for the same cart cannot slip in between the
    // repeat check and the link to the order.
    const totalCents = toCents((cartInfo(store, cart) as { price: number }).price);
    // Bambora and gift-card payments are taken here, once every other check has passed.
    const cards = settleCardOrder(body, {
      bambora: store.bambora,
      giftCards: store.giftCards,
      customer,
      totalCents,
    });
    // A refused card leaves the cart without a placedOrderId, so the customer can try again with
    // the same cart.
    if (cards.kind === 'refused') return c.json(failed(cards.message));
    // 'none' means the record holds no payment of the kinds settled above, and only then is the
    // named payment judged here. After 'paid' that step is skipped.
    if (cards.kind === 'none') {
      const problem = paymentProblem(store, cart, placement, totalCents);
      if (problem) return c.json(failed(problem));
    }

    // The session is kept with the order because checkOrderStatus finds the order by it later.
    const placed: PlacedOrder = {
      customerId: cart.customerId,
      cartId: cart._id,
      order: orderRecord(store, cart, placement, manualId),
      session: cards.kind === 'paid' ? cards.session : placement.session,
    };
    store.orders.push(placed);
    // This link is what makes a repeat find the order. Without it the same cart would be stored as
    // a second order.
    cart.placedOrderId = placed.order['_id'] as string;
    return c.json(placedReply(placed, false));
  });

  // Whether an order exists for a payment session, for a card page whose answer was unclear.
  routes.get('/orders/checkOrderStatus', (c: Context) => {
    const session = c.req.query('session') ?? '';
    // Without a session no search is made, because an order stored without one would otherwise
    // match an absent value.
    const placed = session ? store.orders.find((o) => o.session === session) : undefined;
    if (!placed) return c.json({ status: 0, message: 'No order has been placed for this payment.' });
    const customer = store.tokenOwner(c.req.header('authorization'));
    // The order of a customer is shown only with that customer's token. A guest order has no
    // customerId and is found by its session alone.
    if (placed.customerId && customer?._id !== placed.customerId) return unauthorized(c);
    // Passes false because asking for the status is not a repeated placement, so the reply has no
    // alreadyPlaced.
    return c.json(placedReply(placed, false));
  });

  return routes;
}

/**
 * One shape for new, repeated and looked-up orders, so the app reads the number and id the same
 * way each time. The alreadyPlaced key is left out, not set to false, when it does not apply.
 */
function placedReply(placed: PlacedOrder, again: boolean): Reply {
  return {
    status: 1,
    message: again ? 'This order has already been placed.' : 'Order placed',
    orderNumber: placed.order['orderNumber'],
    order_id: placed.order['_id'],
    ...(again ? { alreadyPlaced: true } : {}),
  };
}

/** Whether a record is an open order: not ready and not cancelled. */
export function isInProgress(order: Record<string, unknown>): boolean {
  // A record without a readable status gives undefined, which matches neither closing code, so it
  // counts as still in progress.
  const code = isRecord(order['orderStatus']) ? order['orderStatus']['textCode'] : undefined;
  return code !== 'ORDERSTATUS04' && code !== 'ORDERSTATUS05';
}
