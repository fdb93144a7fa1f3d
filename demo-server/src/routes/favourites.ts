/*
 * Saves, lists, deletes and fit-checks a customer's favourites, and looks up a store by id. A save
 * starts from a line in the customer's cart: the route finds cart and line, `readFavourite`
 * rebuilds the entry from the request, and the entry joins the list that `customer.favourite_id`
 * points to. Listing follows that pointer, while the deletes take a list id from the path and
 * compare the list's `customerId` with the token's owner.
 */
import { Hono, type Context } from 'hono';
import { isRecord, readBody, refuse, unauthorized } from '../http.ts';
import { favouriteConflicts, listedFavourites } from '../logic/favourites.ts';
import { newId } from '../logic/ids.ts';
import type { DemoStore } from '../store.ts';
import type { Customer, SavedFavourite } from '../types.ts';

/**
 * Missing, non-string and empty values all become undefined, so each caller can pick its own
 * fallback with `??`. A `portion` of '' therefore ends up as null and an empty `locationId` as ''.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The saved entry read from the app's request; the ids must name what the cart line holds. */
function readFavourite(input: unknown): SavedFavourite | string {
  // A returned string is the message for the refusal; the caller tells it from an entry by
  // `typeof`.
  if (!isRecord(input)) return 'Invalid favourite';
  const menuItem = text(input['menuItem']);
  if (!menuItem) return 'Invalid favourite';
  // Malformed modifiers do not fail the save: anything but an array counts as empty, elements that
  // are not records are dropped, and a missing id becomes ''.
  const modifiers = Array.isArray(input['favouriteModifiers']) ? input['favouriteModifiers'] : [];
  // The entry is rebuilt field by field, so unknown fields of the request are not stored.
  // `initialState` is the exception: any record is kept as it was sent.
  return {
    _id: newId(),
    menuItem,
    locationId: text(input['locationId']) ?? '',
    portion: text(input['portion']) ?? null,
    favouriteModifiers: modifiers.filter(isRecord).map((m) => ({
      favouriteModifier: String(m['favouriteModifier'] ?? ''),
      favouriteModifierItems: (Array.isArray(m['favouriteModifierItems']) ? m['favouriteModifierItems'] : [])
        .filter(isRecord)
        .map((i) => ({
          favouriteModifierItem: String(i['favouriteModifierItem'] ?? ''),
          type: typeof i['type'] === 'string' ? i['type'] : undefined,
          favouriteModifierSubItems: (Array.isArray(i['favouriteModifierSubItems'])
            ? i['favouriteModifierSubItems']
            : []
          )
            .filter(isRecord)
            .map((s) => ({ favouriteModifierSubItem: String(s['favouriteModifierSubItem'] ?? '') })),
        })),
    })),
    initialState: isRecord(input['initialState']) ? input['initialState'] : {},
  };
}

/** The favourites service: one list per customer and organisation, only for its own customer. */
export function favouriteRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  const owner = (c: Context): Customer | undefined => store.tokenOwner(c.req.header('authorization'));

  routes.post('/favourite', async (c) => {
    const customer = owner(c);
    if (!customer) return unauthorized(c);
    const body = await readBody(c);
    // The body must repeat the id of the token's owner; a mismatch gets the same 401 as a missing
    // token.
    if (!isRecord(body) || body['customerId'] !== customer._id) return unauthorized(c);
    if (body['organizationId'] !== store.organizationId) return refuse(c, 'Unknown organization');
    const cart = store.carts.get(String(body['cartId'] ?? ''));
    // A cart without a customer is refused here, unlike in `checkFavourite` below.
    if (!cart || cart.customerId !== customer._id) return refuse(c, 'Cart not found');
    const line = cart.menuItems.find((l) => l._id === body['menuItemId']);
    if (!line) return refuse(c, 'This item is no longer in the cart');
    const entries = Array.isArray(body['menuItems']) ? body['menuItems'] : [];
    // `menuItemId` names a single cart line, and that line is compared and marked, so exactly one
    // entry can belong to it.
    if (entries.length !== 1) return refuse(c, 'Please save one item at a time');
    const entry = readFavourite(entries[0]);
    if (typeof entry === 'string') return refuse(c, entry);
    // The comparison is strict. An absent or empty portion was read as null, so it matches a line
    // whose `portion` is null, but not one where it is undefined.
    if (entry.menuItem !== line.menuItem || entry.portion !== line.portion)
      return refuse(c, 'The favourite does not match the item in the cart');
    // A missing pointer and one that names no stored list are handled alike: a new list is made.
    // The map entry and `favourite_id` must be set together, or the listing route would not find
    // the new list.
    let list = customer.favourite_id ? store.favourites.get(customer.favourite_id) : undefined;
    if (!list) {
      list = {
        _id: newId(),
        customerId: customer._id,
        organizationId: store.organizationId,
        menuItems: [],
        combos: [],
      };
      store.favourites.set(list._id, list);
      customer.favourite_id = list._id;
    }
    list.menuItems.push(entry);
    line.isFavourited = true;
    return c.json({ status: 1, favourite_id: list._id, msg: 'Added to favourites' });
  });

  routes.get('/favourite/customer/:userId/organization/:orgId', (c) => {
    const customer = owner(c);
    if (!customer || customer._id !== c.req.param('userId')) return unauthorized(c);
    // Another organisation gives an empty result here, while saving and the fit check refuse it.
    if (c.req.param('orgId') !== store.organizationId) return c.json([]);
    const list = customer.favourite_id ? store.favourites.get(customer.favourite_id) : undefined;
    // The answer is an array of at most one list, since a customer has one pointer.
    return c.json(list ? [listedFavourites(store.favouriteContext(), list)] : []);
  });

  routes.delete('/favourite/:favouriteId/item/:entryId', (c) => {
    const customer = owner(c);
    const list = store.favourites.get(c.req.param('favouriteId'));
    // An unknown list and someone else's list get the same answer, so a caller cannot tell them
    // apart.
    if (!customer || !list || list.customerId !== customer._id) return unauthorized(c);
    const index = list.menuItems.findIndex((entry) => entry._id === c.req.param('entryId'));
    // This check must stay ahead of `splice`: with an index of -1 it would remove the last entry
    // of the list.
    if (index < 0) return refuse(c, 'This favourite no longer exists');
    list.menuItems.splice(index, 1);
    return c.json({ status: 1, msg: 'Favourite removed' });
  });

  routes.delete('/favourite/:favouriteId/combo/:entryId', (c) => {
    const customer = owner(c);
    const list = store.favourites.get(c.req.param('favouriteId'));
    if (!customer || !list || list.customerId !== customer._id) return unauthorized(c);
    // Combos are kept apart from single items, so the id is searched in `combos` alone.
    const index = list.combos.findIndex((entry) => entry._id === c.req.param('entryId'));
    if (index < 0) return refuse(c, 'This favourite no longer exists');
    list.combos.splice(index, 1);
    return c.json({ status: 1, msg: 'Favourite removed' });
  });

  // Whether a favourite fits the customer's cart: a list of conflicts, empty when it fits.
  routes.post('/favourite/customer/:userId/organization/:orgId/checkFavourite', async (c) => {
    const customer = owner(c);
    if (!customer || customer._id !== c.req.param('userId')) return unauthorized(c);
    if (c.req.param('orgId') !== store.organizationId) return refuse(c, 'Unknown organization');
    const body = await readBody(c);
    if (!isRecord(body) || !isRecord(body['favouriteItem'])) return refuse(c, 'Invalid favourite');
    const cart = store.carts.get(String(body['cartId'] ?? ''));
    // A cart with no `customerId` passes, so a signed-in customer can still check a favourite
    // against a cart begun as a guest; a cart of another customer is reported as not found.
    if (!cart || (cart.customerId && cart.customerId !== customer._id)) return refuse(c, 'Cart not found');
    return c.json(favouriteConflicts(store.favouriteContext(), cart, body['favouriteItem']));
  });

  // Needs no customer, unlike the routes above; an unknown store gives an empty array.
  routes.get('/favourite/location/:storeId', (c) => {
    const location = store.location(c.req.param('storeId'));
    return c.json(location ? [store.publicStore(location)] : []);
  });

  return routes;
}
