// Shared set-up for the demo server's own tests: a fresh store and app per test,
// driven through Hono's in-process request, with no port opened.
import { createApp } from './app.ts';
import { DemoStore } from './store.ts';

/**
 * Sent as organizationId by both signIn and newCart. newCart pairs it with OPEN_STORE and PICKUP
 * unless its extra argument replaces them.
 */
export const ORG = '5f1c2b3a4d5e6f708192a3b4';
export const PICKUP = '5f1c2b3a4d5e6f7081920102';
export const DELIVERY = '5f1c2b3a4d5e6f7081920101';
export const OPEN_STORE = '5f1c2b3a4d5e6f7081930101';
export const CLOSED_STORE = '5f1c2b3a4d5e6f7081930102';
export const JANE = { id: '5f1c2b3a4d5e6f70819e0101', email: 'jane@example.com', password: 'Demo-pass-1' };
export const FORCED = { id: '5f1c2b3a4d5e6f70819e0102', email: 'force@example.com', password: 'Change-me-1' };

export const MENU = {
  burger: '5f1c2b3a4d5e6f7081960101',
  single: '5f1c2b3a4d5e6f7081970101',
  double: '5f1c2b3a4d5e6f7081970102',
  cheese: '5f1c2b3a4d5e6f7081980101',
  cheddar: '5f1c2b3a4d5e6f7081990101',
  swiss: '5f1c2b3a4d5e6f7081990102',
  toppings: '5f1c2b3a4d5e6f7081980102',
  bacon: '5f1c2b3a4d5e6f7081990104',
  avocado: '5f1c2b3a4d5e6f7081990105',
  egg: '5f1c2b3a4d5e6f7081990106',
  jalapenos: '5f1c2b3a4d5e6f7081990107',
  extras: '5f1c2b3a4d5e6f7081980103',
  dip: '5f1c2b3a4d5e6f7081990108',
  ranch: '5f1c2b3a4d5e6f70819a0101',
  chipotle: '5f1c2b3a4d5e6f70819a0102',
  pickle: '5f1c2b3a4d5e6f7081990109',
  stack: '5f1c2b3a4d5e6f7081980104',
  thirdPatty: '5f1c2b3a4d5e6f7081990110',
  garden: '5f1c2b3a4d5e6f7081960102',
  fries: '5f1c2b3a4d5e6f7081960103',
  small: '5f1c2b3a4d5e6f7081970103',
  large: '5f1c2b3a4d5e6f7081970104',
  rings: '5f1c2b3a4d5e6f7081960104',
  lemonade: '5f1c2b3a4d5e6f7081960105',
  water: '5f1c2b3a4d5e6f7081960106',
  pie: '5f1c2b3a4d5e6f7081960107',
  chicken: '5f1c2b3a4d5e6f7081960108',
  salad: '5f1c2b3a4d5e6f7081960109',
  coffee: '5f1c2b3a4d5e6f7081960111',
  allDay: '5f1c2b3a4d5e6f7081940001',
  bar: '5f1c2b3a4d5e6f7081940002',
  burgers: '5f1c2b3a4d5e6f7081950101',
  sides: '5f1c2b3a4d5e6f7081950102',
  meal: '5f1c2b3a4d5e6f70819b0101',
  mealMain: '5f1c2b3a4d5e6f70819c0101',
  mealMainBurger: '5f1c2b3a4d5e6f70819d0101',
  mealMainGarden: '5f1c2b3a4d5e6f70819d0102',
  mealSide: '5f1c2b3a4d5e6f70819c0102',
  mealSideFries: '5f1c2b3a4d5e6f70819d0103',
  mealSideRings: '5f1c2b3a4d5e6f70819d0104',
  mealDrink: '5f1c2b3a4d5e6f70819c0103',
  mealDrinkWater: '5f1c2b3a4d5e6f70819d0106',
};

/** A chosen modifier group in the form the app sends. */
export function pick(group: string, ...options: (string | [string, ...string[]])[]) {
  // The shape of each option decides its type. A plain id becomes an 'item', while an array
  // becomes a 'modifier' whose first id is the option and whose remaining ids are its sub-items.
  // So pick(MENU.extras, [MENU.dip, MENU.ranch]) yields one 'modifier' entry for dip holding one
  // sub-item, ranch. An array of one id is still a 'modifier', with an empty sub-item list.
  return {
    cartModifier: group,
    cartModifierItems: options.map((option) =>
      Array.isArray(option)
        ? {
            cartModifierItem: option[0],
            type: 'modifier',
            cartModifierSubItems: option.slice(1).map((s) => ({ cartModifierSubItem: s })),
          }
        : { cartModifierItem: option, type: 'item' },
    ),
  };
}

export function plainLine(menuItem: string, count = 1) {
  return { count, portion: null, cartModifiers: [], menuItem };
}

/**
 * Takes ids of the combo's group items, not menu item ids, and looks up the matching menu item in
 * a table of four. An id outside that table leaves menuItem undefined, which JSON.stringify then
 * drops from the request, so a new main or side needs its entry here first.
 */
export function mealCombo(main = MENU.mealMainGarden, side = MENU.mealSideRings) {
  const menuItemOf: Record<string, string> = {
    [MENU.mealMainBurger]: MENU.burger,
    [MENU.mealMainGarden]: MENU.garden,
    [MENU.mealSideFries]: MENU.fries,
    [MENU.mealSideRings]: MENU.rings,
  };
  // The order of the spread matters: extra comes after the defaults so that it can replace
  // cartModifiers, and groupMenuItemId comes last so that extra cannot replace it.
  const line = (groupMenuItemId: string, extra: object = {}) => ({
    menuItem: menuItemOf[groupMenuItemId],
    count: 1,
    portion: null,
    cartModifiers: [],
    ...extra,
    groupMenuItemId,
  });
  // The burger main is sent with cheddar picked from its cheese group; another main keeps the
  // empty modifier list.
  const mainExtra = main === MENU.mealMainBurger ? { cartModifiers: [pick(MENU.cheese, MENU.cheddar)] } : {};
  return {
    comboId: MENU.meal,
    comboGroups: [
      { groupId: MENU.mealMain, groupItems: [line(main, mainExtra)], externalIntegId: 'MEAL-MAIN' },
      { groupId: MENU.mealSide, groupItems: [line(side)], externalIntegId: 'MEAL-SIDE' },
    ],
    count: 1,
  };
}

/**
 * Holds the reply both as raw text and as parsed JSON, so a test can still look at text when body
 * is undefined because the reply was not JSON.
 */
export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

/**
 * Each call has its own clock variable, store and app, so moving the time in one test does not
 * touch another. Time stands still at start until advance is called, which keeps results that
 * depend on the hour repeatable.
 */
export function demo(start = Date.parse('2030-06-01T16:00:00.000Z')) {
  let now = start;
  // The clock is passed as a function that reads now afresh, because a plain number would freeze
  // the store at start and advance would have no effect on it.
  const store = new DemoStore({ publicBase: 'http://127.0.0.1:3100', clock: () => now });
  const app = createApp(store);

  async function call(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; raw?: string } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'q=0.8;application/json;q=0.9',
    };
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    // raw wins over body, even when it is an empty string, which lets a test send malformed JSON.
    // Without raw, a body of null is sent as the text "null", and an absent body sends none.
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await app.request(path, { method, headers, body });
    // A response body can be read once, so it is taken as text and parsed from there instead of
    // calling json().
    const text = await response.text();
    let parsed: unknown = undefined;
    // An empty or non-JSON reply is a valid outcome for a test to inspect, so a parse failure
    // leaves body undefined and does not throw.
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  }

  async function signIn(
    who: { email: string; password: string } = JANE,
    extra: object = {},
  ): Promise<string> {
    const reply = await call('POST', '/customerApi/v1/customers/login', {
      body: {
        username: who.email,
        password: who.password,
        grant_type: 'password',
        organizationId: ORG,
        ...extra,
      },
    });
    // Fails here with the server's own text, so that a broken sign-in does not surface later as an
    // unrelated refusal. A test of a rejected login has to use call directly, since this helper
    // throws.
    if (!reply.body?.access_token) throw new Error(`sign-in failed: ${reply.text}`);
    return reply.body.access_token as string;
  }

  async function newCart(
    lines: unknown[] = [plainLine(MENU.rings)],
    extra: object = {},
    token?: string,
  ): Promise<string> {
    // guest follows from the token: without one the cart is a guest's, with one it is not. extra
    // is spread last, so a test can override these fields, including guest and the fixed
    // totalPrice.
    const reply = await call('POST', '/cartApi/v1/carts', {
      token,
      body: {
        organizationId: ORG,
        locationId: OPEN_STORE,
        deliveryMethod: PICKUP,
        menuItems: lines,
        combos: [],
        totalPrice: 100,
        guest: !token,
        futureOrderDetails: { isFuture: false, pickupTime: '' },
        ...extra,
      },
    });
    if (!reply.body?.cart_id) throw new Error(`cart not created: ${reply.text}`);
    return reply.body.cart_id as string;
  }

  return {
    store,
    app,
    call,
    signIn,
    newCart,
    // Moves the time that the store's clock reports on its next reading; nothing waits and no
    // timer fires because of it.
    advance(ms: number) {
      now += ms;
    },
    now: () => now,
  };
}

export const COMBOS = {
  snack: '5f1c2b3a4d5e6f70819b0103',
  snackSides: '5f1c2b3a4d5e6f70819c0105',
  snackRings: '5f1c2b3a4d5e6f70819d0112',
  snackFries: '5f1c2b3a4d5e6f70819d0113',
  snackSweet: '5f1c2b3a4d5e6f70819c0106',
  snackBrownie: '5f1c2b3a4d5e6f70819d0115',
  brownie: '5f1c2b3a4d5e6f7081960113',
};

/**
 * The body of an ID verification request whose front picture holds `front` (where the demo's
 * markers go), with plain stand-ins for the back and the selfie.
 */
export function idVerificationBody(front: string, ageRestriction = 19): Record<string, unknown> {
  // latin1 turns each character up to code 255 into exactly one byte, so a marker in front keeps
  // its bytes inside the picture data. For instance, 'back' becomes 'YmFjaw=='.
  const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  return {
    verifyBody: {
      evidence: [
        { type: 'IdDocument', images: [{ data: b64(front) }, { data: b64('back') }] },
        { type: 3, biometricType: 0, data: b64('selfie') },
      ],
      configuration: { verifications: { faceComparison: true }, responseImages: ['CroppedDocument'] },
    },
    ageRestriction,
  };
}
