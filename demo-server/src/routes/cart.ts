/*
 * Serves the whole life of a cart: creating it, reading it, changing its lines, combos, tip, store
 * and time, and emptying or pruning it. Carts live in the shared DemoStore map and are changed in
 * place, so a handler's change is visible to the next request at once. Requests on an existing
 * cart go through withCart, which finds the cart and checks its owner and its pickup time before
 * the handler runs. Handlers then check the whole input before they touch the cart, so a refused
 * request leaves it as it was. Item and combo input is read by the cart-lines helpers against the
 * catalogue, and those hand back either a value or a message that is passed on through refuse.
 */
import { Hono, type Context } from 'hono';
import { isRecord, readBody, refuse, unauthorized } from '../http.ts';
import { isValidCount, readCombo, readLine, readLines, type Checked } from '../logic/cart-lines.ts';
import { cartDocument, cartInfo, hasUnavailableItems } from '../logic/cart-view.ts';
import { newId } from '../logic/ids.ts';
import type { DemoStore } from '../store.ts';
import type { Cart, StoredCombo, Tip } from '../types.ts';

const NOT_FOUND = 'Cart not found';
const MAX_INSTRUCTIONS = 500;

/**
 * Handlers that need no request body can answer directly, and those that read one return a
 * promise; withCart accepts both.
 */
type CartReply = Response | Promise<Response>;

/** The reply that tells the app its cart can no longer be ordered. */
export function expiredCartReply(store: DemoStore) {
  // The 400 and the 1500 are fields of the body: callers send this with c.json and no status, so
  // the HTTP status stays 200.
  return { status: 400, errorCode: 1500, msg: store.pricing.expiredCartMessage };
}

/**
 * Turns the order time of a request into the stored form. Anything but isFuture exactly true, such
 * as the text "true", means an order as soon as possible, and a pickup time sent along with it is
 * dropped. A time in the past is accepted here; the callers compare it with the store's clock.
 */
export function readFutureDetails(input: unknown): Checked<Cart['futureOrderDetails']> {
  if (input === undefined || input === null) return { ok: true, value: { isFuture: false, pickupTime: '' } };
  if (!isRecord(input)) return { ok: false, msg: 'Invalid order time' };
  if (input['isFuture'] !== true) return { ok: true, value: { isFuture: false, pickupTime: '' } };
  const pickupTime = input['pickupTime'];
  // Date.parse gives NaN for text that is not a date. The text is kept as it was sent, not
  // rewritten to one format.
  if (typeof pickupTime !== 'string' || !Number.isFinite(Date.parse(pickupTime))) {
    return { ok: false, msg: 'Please choose a valid pickup time' };
  }
  return { ok: true, value: { isFuture: true, pickupTime } };
}

/**
 * Accepts a percentage or a fixed amount, zero included. The number must already be a number: the
 * text "10" is refused. The limit of 100 applies to percentages only, so 100 with % passes and
 * 100.5 does not.
 */
export function readTip(input: unknown): Checked<Tip> {
  if (!isRecord(input)) return { ok: false, msg: 'Invalid tip' };
  const { type, value } = input;
  if ((type !== '%' && type !== '$') || typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    return { ok: false, msg: 'Invalid tip' };
  }
  if (type === '%' && value > 100) return { ok: false, msg: 'A tip cannot be more than 100%' };
  return { ok: true, value: { type, value } };
}

/**
 * Reads a list of combos as a whole: the first bad entry ends it with that entry's message, and
 * none of the earlier ones are returned. An empty list is a valid result, so callers that need at
 * least one combo check the length themselves.
 */
function readCombos(store: DemoStore, input: unknown): Checked<StoredCombo[]> {
  if (!Array.isArray(input)) return { ok: false, msg: 'Please send a list of combos' };
  const combos: StoredCombo[] = [];
  for (const entry of input) {
    const combo = readCombo(store.catalogue, entry);
    if (!combo.ok) return combo;
    combos.push(combo.value);
  }
  return { ok: true, value: combos };
}

/** The cart without what this order used: lines, combos, time, tip and instructions. */
function empty(cart: Cart): void {
  // The id, store, order type and owner stay, so the app can go on ordering with the same cart id.
  cart.menuItems = [];
  cart.combos = [];
  cart.futureOrderDetails = { isFuture: false, pickupTime: '' };
  cart.tip = null;
  cart.specialInstructions = '';
  cart.giftCardAmount = 0;
  // Without this the emptied cart would still point to the order placed from it before.
  delete cart.placedOrderId;
}

export function cartRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const catalogue = store.catalogue;

  /**
   * Runs a cart request: the cart must exist, a customer's cart answers only to that
   * customer's token, and a cart whose pickup time has passed refuses every request
   * except those that give it a new time or empty it.
   */
  function withCart(
    c: Context,
    handler: (cart: Cart) => CartReply,
    options: { allowExpired?: boolean } = {},
  ) {
    // An unknown id is refused in the body, before any question of ownership arises.
    const cart = store.carts.get(c.req.param('cartId') ?? '');
    if (!cart) return refuse(c, NOT_FOUND);
    // A guest cart has no customerId and needs no token. For a customer's cart the owner check
    // comes before the expiry check, so a stranger gets a 401 and does not learn that the cart has
    // expired.
    if (cart.customerId && store.tokenOwner(c.req.header('authorization'))?._id !== cart.customerId) {
      return unauthorized(c);
    }
    // The allowExpired option lifts this check alone; existence and ownership are still required.
    if (!options.allowExpired && store.isExpired(cart)) return c.json(expiredCartReply(store));
    return handler(cart);
  }

  // The text is sent under both msg and message, so it can be read under either name.
  const done = (c: Context, cart: Cart, msg: string) =>
    c.json({ status: 200, cart_id: cart._id, msg, message: msg });

  // Checks the request step by step and stores the cart only at the end, so a refusal at any step
  // leaves nothing behind.
  routes.post('/carts', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body)) return refuse(c, 'Invalid cart');
    if (body['organizationId'] !== store.organizationId) return refuse(c, 'Unknown organization');
    const location = store.location(body['locationId']);
    if (!location) return refuse(c, 'Please choose a store first');
    const orderType = store.orderType(body['deliveryMethod']);
    if (!orderType) return refuse(c, 'Please choose an order type first');
    let customerId: string | null = null;
    // A customerId in the body must match the owner of the bearer token. If it is missing or null
    // the cart becomes a guest cart, even when a valid token comes with the request.
    if (body['customerId'] !== undefined && body['customerId'] !== null) {
      const owner = store.tokenOwner(c.req.header('authorization'));
      if (!owner || owner._id !== body['customerId']) return unauthorized(c);
      customerId = owner._id;
    }
    const future = readFutureDetails(body['futureOrderDetails']);
    if (!future.ok) return refuse(c, future.msg);
    // A missing list counts as empty, so a cart may start with only items or only combos; the
    // check on the summed lengths below refuses one with neither.
    const lines = readLines(catalogue, body['menuItems'] ?? []);
    if (!lines.ok) return refuse(c, lines.msg);
    const combos = readCombos(store, body['combos'] ?? []);
    if (!combos.ok) return refuse(c, combos.msg);
    if (lines.value.length + combos.value.length === 0)
      return refuse(c, 'Please add at least one menu item or combo');
    const cart: Cart = {
      _id: newId(),
      organizationId: store.organizationId,
      locationId: location._id,
      deliveryMethod: orderType._id,
      guest: customerId === null,
      customerId,
      menuItems: lines.value,
      combos: combos.value,
      futureOrderDetails: future.value,
      specialInstructions: '',
      tip: null,
      giftCardAmount: 0,
      createdAt: new Date(store.clock()).toISOString(),
    };
    // The expiry rule needs a full cart, so the cart is built first and tested before it goes into
    // the map.
    if (store.isExpired(cart)) return c.json(expiredCartReply(store));
    store.carts.set(cart._id, cart);
    const customer = customerId ? store.customers.get(customerId) : undefined;
    // The customer's record points to the newest cart and forgets the one it named before.
    if (customer) customer.cart_id = cart._id;
    // With both items and combos in the request, the item message wins.
    return done(c, cart, lines.value.length ? 'Item added to cart' : 'Combo added to cart');
  });

  routes.get('/carts/:cartId', (c) => withCart(c, (cart) => c.json(cartInfo(store, cart))));

  routes.get('/carts/:cartId/organization/:orgId', (c) =>
    withCart(c, (cart) => {
      // A wrong organization gets the same answer as a missing cart.
      if (c.req.param('orgId') !== cart.organizationId) return refuse(c, NOT_FOUND);
      // Only the exact text "true" asks for the gateway settings; the text "undefined" counts as
      // no. The document is wrapped in a list of one.
      return c.json([cartDocument(store, cart, c.req.query('getOrgConfigs') === 'true')]);
    }),
  );

  routes.post('/carts/:cartId/menuItems', (c) =>
    withCart(c, async (cart) => {
      // All lines are read before any is added, so one bad line in a list of three adds none of
      // them.
      const lines = readLines(catalogue, await readBody(c));
      if (!lines.ok) return refuse(c, lines.msg);
      if (lines.value.length === 0) return refuse(c, 'Please add at least one menu item');
      cart.menuItems.push(...lines.value);
      return done(c, cart, 'Item added to cart');
    }),
  );

  routes.post('/carts/:cartId/combos', (c) =>
    withCart(c, async (cart) => {
      // Takes a list of combos; the comboModule route below takes a single combo as the body
      // itself.
      const combos = readCombos(store, await readBody(c));
      if (!combos.ok) return refuse(c, combos.msg);
      if (combos.value.length === 0) return refuse(c, 'Please add at least one combo');
      cart.combos.push(...combos.value);
      return done(c, cart, 'Combo added to cart');
    }),
  );

  routes.post('/carts/:cartId/comboModule', (c) =>
    withCart(c, async (cart) => {
      const combo = readCombo(catalogue, await readBody(c));
      if (!combo.ok) return refuse(c, combo.msg);
      cart.combos.push(combo.value);
      return done(c, cart, 'Combo added to cart');
    }),
  );

  // A partial update; the checkout reads status 1 as "stored".
  routes.put('/carts/:cartId', (c) =>
    withCart(c, async (cart) => {
      const body = await readBody(c);
      if (!isRecord(body)) return refuse(c, 'Invalid cart update');
      // Changes are gathered here and applied together at the end. A request with a valid tip and
      // an unknown store therefore changes neither.
      const changes: Partial<Cart> = {};
      if ('specialInstructions' in body) {
        // A null clears the instructions; a text of exactly 500 characters is still accepted.
        const text = body['specialInstructions'] ?? '';
        if (typeof text !== 'string' || text.length > MAX_INSTRUCTIONS) {
          return refuse(c, `Special instructions can be at most ${MAX_INSTRUCTIONS} characters`);
        }
        changes.specialInstructions = text;
      }
      if ('tip' in body) {
        const tip = readTip(body['tip']);
        if (!tip.ok) return refuse(c, tip.msg);
        changes.tip = tip.value;
      }
      if ('locationId' in body) {
        const location = store.location(body['locationId']);
        if (!location) return refuse(c, 'Unknown store');
        changes.locationId = location._id;
      }
      if ('deliveryMethod' in body) {
        const orderType = store.orderType(body['deliveryMethod']);
        if (!orderType) return refuse(c, 'Unknown order type');
        changes.deliveryMethod = orderType._id;
      }
      Object.assign(cart, changes);
      return c.json({ status: 1, cart_id: cart._id, msg: 'Cart updated' });
    }),
  );

  // Open to expired carts, since emptying also drops the old pickup time and so makes the cart
  // usable again.
  routes.post('/carts/:cartId/clear', (c) =>
    withCart(
      c,
      async (cart) => {
        // A clear without a body is valid and only empties the cart.
        const body = (await readBody(c)) ?? {};
        if (!isRecord(body)) return refuse(c, 'Invalid cart update');
        // A store left out keeps the present one, while a store that is named but unknown is
        // refused. The order type below follows the same rule.
        const location = body['locationId'] === undefined ? undefined : store.location(body['locationId']);
        if (body['locationId'] !== undefined && !location) return refuse(c, 'Unknown store');
        const orderType =
          body['deliveryMethod'] === undefined ? undefined : store.orderType(body['deliveryMethod']);
        if (body['deliveryMethod'] !== undefined && !orderType) return refuse(c, 'Unknown order type');
        const giftCardAmount = body['giftCardAmount'] ?? 0;
        // Written as a negated comparison so that NaN is refused too. A missing amount has become
        // 0 already.
        if (typeof giftCardAmount !== 'number' || !(giftCardAmount >= 0))
          return refuse(c, 'Invalid gift card amount');
        // Emptying waits until all input has passed, and the gift card amount is set after it
        // because emptying resets that amount to 0.
        empty(cart);
        cart.giftCardAmount = giftCardAmount;
        if (location) cart.locationId = location._id;
        if (orderType) cart.deliveryMethod = orderType._id;
        return done(c, cart, 'Cart cleared');
      },
      { allowExpired: true },
    ),
  );

  // Replaces a whole line, found by the _id in the body, and is shared by the plural and singular
  // paths registered below.
  const replaceLine = (c: Context) =>
    withCart(c, async (cart) => {
      const body = await readBody(c);
      // A body that is not an object gives -1 and so ends in the same refusal as an unknown line.
      const index = isRecord(body) ? cart.menuItems.findIndex((l) => l._id === body['_id']) : -1;
      if (index < 0) return refuse(c, 'This item is no longer in the cart');
      const previous = cart.menuItems[index];
      // The new line takes over the old id and the old position, so the app can go on addressing
      // it.
      const line = readLine(catalogue, body, { lineId: previous._id });
      if (!line.ok) return refuse(c, line.msg);
      // The favourite mark is kept when the request does not mention it; otherwise an ordinary
      // edit would lose it.
      if (isRecord(body) && body['isFavourited'] === undefined)
        line.value.isFavourited = previous.isFavourited;
      cart.menuItems[index] = line.value;
      return done(c, cart, 'Item updated');
    });
  routes.put('/carts/:cartId/menuItems', replaceLine);
  routes.put('/carts/:cartId/menuItem', replaceLine);

  routes.put('/carts/:cartId/menuItem/:lineId', (c) =>
    withCart(c, async (cart) => {
      const line = cart.menuItems.find((l) => l._id === c.req.param('lineId'));
      if (!line) return refuse(c, 'This item is no longer in the cart');
      const body = await readBody(c);
      const count = isRecord(body) ? body['count'] : undefined;
      // Zero is refused here; taking a line out of the cart is done by the delete route.
      if (!isValidCount(count)) return refuse(c, 'Please choose a quantity from 1 to 99');
      line.count = count;
      return done(c, cart, 'Quantity updated');
    }),
  );

  routes.delete('/carts/:cartId/menuItem/:lineId', (c) =>
    withCart(c, (cart) => {
      const index = cart.menuItems.findIndex((l) => l._id === c.req.param('lineId'));
      if (index < 0) return refuse(c, 'This item is no longer in the cart');
      // The last line may go as well. The cart itself then stays in the store, empty.
      cart.menuItems.splice(index, 1);
      return done(c, cart, 'Item removed');
    }),
  );

  routes.put('/carts/:cartId/combo', (c) =>
    withCart(c, async (cart) => {
      const body = await readBody(c);
      const index = isRecord(body) ? cart.combos.findIndex((combo) => combo._id === body['_id']) : -1;
      if (index < 0) return refuse(c, 'This combo is no longer in the cart');
      const previous = cart.combos[index];
      // The stored comboId and count come after the body in the spread, so values sent for them
      // are ignored. The body is known to be an object here, because otherwise no index would have
      // been found.
      const combo = readCombo(catalogue, {
        ...(body as object),
        comboId: previous.comboId,
        count: previous.count,
      });
      if (!combo.ok) return refuse(c, combo.msg);
      // The combo as read anew is given its former id, so later requests for it still match.
      cart.combos[index] = { ...combo.value, _id: previous._id };
      return done(c, cart, 'Combo updated');
    }),
  );

  // A count, or the combo's groups chosen again; the combo keeps its id and, for new groups, its count.
  routes.put('/carts/:cartId/comboModule/:comboId', (c) =>
    withCart(c, async (cart) => {
      const index = cart.combos.findIndex((combo) => combo._id === c.req.param('comboId'));
      if (index < 0) return refuse(c, 'This combo is no longer in the cart');
      const previous = cart.combos[index];
      const body = await readBody(c);
      if (!isRecord(body)) return refuse(c, 'Invalid combo update');
      // When the request carries groups, a count sent with them is ignored and the stored count
      // stays.
      if ('comboGroups' in body) {
        // A missing comboId is fine, since the stored one is used; only a different one is
        // refused.
        if (body['comboId'] !== undefined && body['comboId'] !== previous.comboId) {
          return refuse(c, 'A combo in the cart cannot become another combo');
        }
        const combo = readCombo(
          catalogue,
          { ...body, comboId: previous.comboId, count: previous.count },
          { previous },
        );
        if (!combo.ok) return refuse(c, combo.msg);
        cart.combos[index] = { ...combo.value, _id: previous._id };
        return done(c, cart, 'Combo updated');
      }
      // The quantity picker hands a typed quantity back as its digits, which the service reads as a number.
      const count =
        typeof body['count'] === 'string' && /^\d{1,2}$/.test(body['count'])
          ? Number(body['count'])
          : body['count'];
      // Of the typed quantities, "7" and "07" have both become 7 by now, while "100" does not fit
      // the two-digit pattern and is still text.
      if (!isValidCount(count)) return refuse(c, 'Please choose a quantity from 1 to 99');
      previous.count = count;
      return done(c, cart, 'Quantity updated');
    }),
  );

  /** Applies a change to a copy of one combo and keeps it only when the combo is still complete. */
  function changeComboLine(c: Context, change: (combo: StoredCombo, lineId: string) => Checked<true>) {
    return withCart(c, async (cart) => {
      const index = cart.combos.findIndex((combo) => combo._id === c.req.param('comboId'));
      if (index < 0) return refuse(c, 'This combo is no longer in the cart');
      // The change works on a copy, because it edits nested groups in place. If it fails, or
      // leaves the combo incomplete, the copy is thrown away and the cart is untouched.
      const copy = structuredClone(cart.combos[index]);
      const changed = change(copy, c.req.param('itemId') ?? '');
      if (!changed.ok) return refuse(c, changed.msg);
      // Only the verdict of this reading is used, and the copy is what gets stored. Unavailable
      // items are allowed, so an item that has run out does not block a change elsewhere in the
      // same combo.
      const check = readCombo(catalogue, copy, { allowUnavailable: true });
      if (!check.ok) return refuse(c, check.msg);
      // Groups emptied by a removal are dropped only after the check, which therefore still sees
      // them.
      copy.comboGroups = copy.comboGroups.filter((group) => group.groupItems.length > 0);
      cart.combos[index] = copy;
      return done(c, cart, 'Combo updated');
    });
  }

  // Finds a line by id across all groups. It returns the group and the position instead of the
  // line, because the callers replace the entry or cut it out of its group.
  function findComboLine(combo: StoredCombo, lineId: string) {
    for (const group of combo.comboGroups) {
      const index = group.groupItems.findIndex((line) => line._id === lineId);
      if (index >= 0) return { group, index };
    }
    return undefined;
  }

  routes.put('/carts/:cartId/combo/:comboId/menuItem/:itemId', async (c) => {
    // Read before the cart is looked up, because the change function below is synchronous and
    // cannot wait for the body.
    const body = await readBody(c);
    return changeComboLine(c, (combo, lineId) => {
      const found = findComboLine(combo, lineId);
      if (!found || !isRecord(body)) return { ok: false, msg: 'This item is no longer in the combo' };
      const previous = found.group.groupItems[found.index];
      // A body that names a menuItem replaces the whole line; any other body can change only the
      // count.
      if ('menuItem' in body) {
        const definition = catalogue.combo(combo.comboId);
        // The group's own entry for this item is passed on to the reading of the line. It is
        // looked up from the stored ids, not from the request.
        const groupItem =
          definition && catalogue.groupItem(definition, found.group.groupId, previous.groupMenuItemId ?? '');
        // The stored groupMenuItemId overrides the one in the body, so an edit cannot move the
        // line to another entry of the group. The line id is kept.
        const line = readLine(
          catalogue,
          { ...body, groupMenuItemId: previous.groupMenuItemId },
          { groupItem, lineId },
        );
        if (!line.ok) return line;
        found.group.groupItems[found.index] = line.value;
      } else {
        if (!isValidCount(body['count'])) return { ok: false, msg: 'Please choose a quantity from 1 to 99' };
        // This changes the copy made by changeComboLine, not the cart.
        previous.count = body['count'];
      }
      return { ok: true, value: true };
    });
  });

  routes.delete('/carts/:cartId/combo/:comboId/menuItem/:itemId', (c) =>
    changeComboLine(c, (combo, lineId) => {
      const found = findComboLine(combo, lineId);
      if (!found) return { ok: false, msg: 'This item is no longer in the combo' };
      // Removing a line that the combo needs is undone by the completeness check in
      // changeComboLine, which then discards the copy.
      found.group.groupItems.splice(found.index, 1);
      return { ok: true, value: true };
    }),
  );

  routes.delete('/carts/:cartId/combo/:comboId', (c) =>
    withCart(c, (cart) => {
      const index = cart.combos.findIndex((combo) => combo._id === c.req.param('comboId'));
      if (index < 0) return refuse(c, 'This combo is no longer in the cart');
      cart.combos.splice(index, 1);
      return done(c, cart, 'Combo removed');
    }),
  );

  routes.delete('/carts/:cartId/prune', (c) =>
    withCart(c, (cart) => {
      if (!hasUnavailableItems(catalogue, cart))
        return c.json({ status: 200, cart_id: cart._id, removed: 0, msg: 'Nothing to remove' });
      // An item that is gone from the catalogue counts as unavailable, just like one marked so.
      const available = (menuItem: string) => catalogue.item(menuItem)?.isAvailable === true;
      const before = cart.menuItems.length + cart.combos.length;
      cart.menuItems = cart.menuItems.filter((line) => available(line.menuItem));
      // One unavailable line takes the whole combo with it, since a combo is not sold in parts.
      cart.combos = cart.combos.filter((combo) =>
        combo.comboGroups.every((group) => group.groupItems.every((line) => available(line.menuItem))),
      );
      // Counts lines and combos, not quantities. With three lines and two combos before, and two
      // lines and one combo left, it is 5 - 2 - 1 = 2; a removed line of three burgers counts
      // once.
      const removed = before - cart.menuItems.length - cart.combos.length;
      return c.json({ status: 200, cart_id: cart._id, removed, msg: 'Unavailable items were removed' });
    }),
  );

  // Open to expired carts, because a new time is one of the two ways to revive one. The lines and
  // combos stay. A body without isFuture true turns the cart back into an order as soon as
  // possible.
  routes.put('/carts/:cartId/futurePickupTime', (c) =>
    withCart(
      c,
      async (cart) => {
        const body = await readBody(c);
        if (!isRecord(body)) return refuse(c, 'Invalid order time');
        // An offset that is missing or not a finite number is left out without a refusal.
        const offset =
          typeof body['offset'] === 'number' && Number.isFinite(body['offset']) ? body['offset'] : undefined;
        const future = readFutureDetails(body);
        if (!future.ok) return refuse(c, future.msg);
        // A time equal to the clock's present still passes; only an earlier one is refused.
        if (future.value.isFuture && Date.parse(future.value.pickupTime) < store.clock()) {
          return refuse(c, 'This pickup time has already passed. Please choose a later time.');
        }
        // The whole record is replaced, so an offset from an earlier request does not linger when
        // the new one has none.
        cart.futureOrderDetails = offset === undefined ? future.value : { ...future.value, offset };
        return c.json({
          status: 200,
          cart_id: cart._id,
          msg: 'Pickup time updated',
          futureOrderDetails: structuredClone(cart.futureOrderDetails),
        });
      },
      { allowExpired: true },
    ),
  );

  return routes;
}
