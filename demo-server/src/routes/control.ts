/*
 * Gives tests a way to set up and inspect the demo server from outside: reset it, move its clock,
 * queue placement outcomes, change gift cards, seed a cart, and read back the log and state. The
 * handlers work directly on the one DemoStore passed in, so a change shows in whatever else uses
 * that store. Bad input is answered with HTTP 400, ok false and a reason. A reset belongs before
 * the other set-up calls, since it discards carts, tokens and the log.
 */
import { Hono } from 'hono';
import { isRecord, readBody } from '../http.ts';
import { readCombo, readLines } from '../logic/cart-lines.ts';
import { publicCard } from '../logic/gift-cards.ts';
import { newId } from '../logic/ids.ts';
import { DemoStore, UnknownScenarioError } from '../store.ts';
import type { Cart, StoredCombo } from '../types.ts';
import { readTip } from './cart.ts';
import { PLACEMENT_OUTCOMES } from './order.ts';
import { publicProfile } from './customer.ts';

// Routes for the tests only: the real back end has nothing like them.

export function controlRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const scenarioNames = () => Object.keys(store.fixtures.scenarios);

  routes.post('/reset', async (c) => {
    // A missing body counts as an empty object, so a bare POST is a valid reset; a list or a plain
    // value is refused below.
    const body = (await readBody(c)) ?? {};
    if (!isRecord(body)) return c.json({ ok: false, error: 'Expected a JSON object' }, 400);
    const scenario = body['scenario'];
    const configFailures = body['configFailures'];
    if (scenario !== undefined && typeof scenario !== 'string') {
      return c.json({ ok: false, error: 'scenario must be a name' }, 400);
    }
    // Leaving the number out is fine and so is 0, but -1, 1.5 and the string "2" are refused.
    if (
      configFailures !== undefined &&
      !(Number.isInteger(configFailures) && (configFailures as number) >= 0)
    ) {
      return c.json({ ok: false, error: 'configFailures must be a whole number' }, 400);
    }
    try {
      store.reset({ scenario, configFailures: configFailures as number | undefined });
    } catch (error) {
      // Only an unknown name is the caller's mistake; other errors are passed on rather than
      // reported as a bad scenario.
      if (!(error instanceof UnknownScenarioError)) throw error;
      return c.json({ ok: false, error: `Unknown scenario "${scenario}"`, scenarios: scenarioNames() }, 400);
    }
    return c.json({ ok: true });
  });

  // Sets the server's notion of now, from which it runs on; null goes back to real time.
  const clockReply = () => ({
    ok: true,
    now: new Date(store.clock()).toISOString(),
    real: store.clockIsReal,
  });
  routes.get('/clock', (c) => c.json(clockReply()));
  routes.post('/clock', async (c) => {
    const body = await readBody(c);
    // The key must be present even for null, so a forgotten now is an error and does not quietly
    // put the clock back to real time.
    if (!isRecord(body) || !('now' in body)) {
      return c.json({ ok: false, error: 'Expected {now: an ISO date-time, or null}' }, 400);
    }
    const now = body['now'];
    // Anything but a string becomes NaN, so a number of milliseconds is refused. Null becomes NaN
    // too, but the next check lets it through.
    const time = typeof now === 'string' ? Date.parse(now) : NaN;
    if (now !== null && !Number.isFinite(time)) {
      return c.json({ ok: false, error: 'now must be an ISO date-time or null' }, 400);
    }
    store.setClock(now === null ? null : time);
    return c.json(clockReply());
  });

  // The next placements answer with these outcomes, one each, whatever the order holds.
  routes.post('/placement', async (c) => {
    const body = await readBody(c);
    const outcomes = isRecord(body) ? body['outcomes'] : undefined;
    // An empty list passes, because every holds for no elements, and so clears the outcomes still
    // waiting.
    if (!Array.isArray(outcomes) || !outcomes.every((o) => PLACEMENT_OUTCOMES.includes(o))) {
      return c.json(
        { ok: false, error: 'outcomes must be a list of known outcomes', known: PLACEMENT_OUTCOMES },
        400,
      );
    }
    // Replaces what was queued before rather than adding to it.
    store.placementOutcomes = [...outcomes];
    return c.json({ ok: true });
  });

  routes.get('/scenarios', (c) =>
    c.json(
      Object.entries(store.fixtures.scenarios).map(([name, s]) => ({ name, description: s.description })),
    ),
  );

  routes.get('/requests', (c) => c.json(store.requests));

  // What the in-house card gateway charged, by payment session.
  routes.get('/card-gateway/charges', (c) => c.json(store.cardGateway.charges()));

  // Puts a customer's gift cards into the state a test needs: a verified or unverified e-mail,
  // a card profile holding the given card numbers, or no profile (null).
  routes.post('/gift-cards', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body) || typeof body['email'] !== 'string') {
      return c.json(
        { ok: false, error: 'Expected {email, verified?, profile?: [card numbers] | null}' },
        400,
      );
    }
    // Both the unverified set and the profiles are keyed by the lower-case e-mail, so the case a
    // test uses does not matter.
    const email = body['email'].toLowerCase();
    // Leaving verified out keeps the present state; only true or false changes it.
    if (typeof body['verified'] === 'boolean') {
      if (body['verified']) store.giftCards.unverified.delete(email);
      else store.giftCards.unverified.add(email);
    }
    // Three cases: null removes the profile, a list replaces it whole, and a missing value leaves
    // it alone.
    const profile = body['profile'];
    if (profile === null) store.giftCards.profiles.delete(email);
    else if (Array.isArray(profile)) {
      // Numbers are compared as strings, the form the card map uses for its keys, and a single
      // unknown one keeps the profile from being replaced.
      const unknown = profile.filter((n) => !store.giftCards.cards.has(String(n)));
      if (unknown.length) return c.json({ ok: false, error: `Unknown cards: ${unknown.join(', ')}` }, 400);
      store.giftCards.profiles.set(email, profile.map(String));
    }
    return c.json({ ok: true, cards: [...store.giftCards.cards.values()].map(publicCard) });
  });

  // Seeds a cart as it stands, including what the app could not send: items that
  // are off the menu, or a pickup time that has already passed.
  routes.post('/cart', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body)) return c.json({ ok: false, error: 'Expected a JSON object' }, 400);
    const fail = (error: string) => c.json({ ok: false, error }, 400);
    // Without a locationId the cart goes to the first store in the fixtures.
    const location = store.location(body['locationId'] ?? store.fixtures.locations[0]._id);
    if (!location) return fail('Unknown locationId');
    const methodReference = body['deliveryMethod'] ?? 'DELIVERYTYPE02';
    // The reference is tried as an order type's id first and then as its textCode, which is how
    // the default above is found.
    const orderType =
      store.orderType(methodReference) ??
      store.fixtures.orderTypes.find((t) => t.textCode === methodReference);
    if (!orderType) return fail('Unknown deliveryMethod (give an _id or a textCode)');
    const customerId = typeof body['customerId'] === 'string' ? body['customerId'] : null;
    const customer = customerId ? store.customers.get(customerId) : undefined;
    if (customerId && !customer) return fail('Unknown customerId');
    // allowUnavailable lets through items that are off the menu, here and for the combos below.
    // Other problems still stop the seeding, and as the cart is stored only at the end, a refused
    // request leaves none behind.
    const lines = readLines(store.catalogue, body['menuItems'] ?? [], { allowUnavailable: true });
    if (!lines.ok) return fail(lines.msg);
    const combos: StoredCombo[] = [];
    // Anything other than a list is treated as no combos, while one bad entry in a list refuses
    // the whole cart.
    for (const input of Array.isArray(body['combos']) ? body['combos'] : []) {
      const combo = readCombo(store.catalogue, input, { allowUnavailable: true });
      if (!combo.ok) return fail(combo.msg);
      combos.push(combo.value);
    }
    // A missing or null tip skips the check and is stored as null; any other value must pass the
    // same reader the cart routes use.
    const tip = body['tip'] === undefined || body['tip'] === null ? undefined : readTip(body['tip']);
    if (tip && !tip.ok) return fail(tip.msg);
    // Only isFuture and pickupTime are taken over, and the time is not compared with the clock, so
    // a past pickup can be seeded.
    const future = isRecord(body['futureOrderDetails']) ? body['futureOrderDetails'] : {};
    // A given cart_id is used as it is, and a cart already stored under it is replaced; without
    // one a new id is made. The creation time comes from the store's clock, so it follows a time
    // set through the clock route.
    const cart: Cart = {
      _id: typeof body['cart_id'] === 'string' && body['cart_id'] ? body['cart_id'] : newId(),
      organizationId: store.organizationId,
      locationId: location._id,
      deliveryMethod: orderType._id,
      guest: customerId === null,
      customerId,
      menuItems: lines.value,
      combos,
      futureOrderDetails: {
        isFuture: future['isFuture'] === true,
        pickupTime: typeof future['pickupTime'] === 'string' ? future['pickupTime'] : '',
      },
      specialInstructions: typeof body['specialInstructions'] === 'string' ? body['specialInstructions'] : '',
      tip: tip?.ok ? tip.value : null,
      giftCardAmount: typeof body['giftCardAmount'] === 'number' ? body['giftCardAmount'] : 0,
      createdAt: new Date(store.clock()).toISOString(),
    };
    store.carts.set(cart._id, cart);
    // The link is kept on both sides: the cart holds the customer's id, and the customer now
    // points to this cart instead of an earlier one.
    if (customer) customer.cart_id = cart._id;
    return c.json({ ok: true, cart_id: cart._id });
  });

  // Customers go through publicProfile, with a few internal fields added that tests check. Tokens
  // and requests are given only as counts; the requests themselves have their own route.
  routes.get('/state', (c) =>
    c.json({
      scenario: store.scenarioName,
      clock: clockReply().now,
      configFailuresLeft: store.configFailuresLeft,
      carts: [...store.carts.values()],
      orders: store.orders.map((placed) => ({
        ...placed.order,
        cartId: placed.cartId,
        customerId: placed.customerId,
      })),
      customers: [...store.customers.values()].map((customer) => ({
        ...publicProfile(customer),
        mustChangePassword: customer.mustChangePassword,
        cart_id: customer.cart_id,
        favourite_id: customer.favourite_id,
        addresses: customer.addresses,
      })),
      tokens: store.tokens.size,
      requests: store.requests.length,
      orderLogs: store.orderLogs,
      favourites: [...store.favourites.values()],
    }),
  );

  return routes;
}
