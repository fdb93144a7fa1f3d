/*
 * Covers two steps of saving a favourite: turning a cart line into the request body, and sending
 * the service's requests. The first group calls `favouriteRequest` directly and needs no HTTP. The
 * second drives the service through the HTTP testing controller, signed in and as a guest,
 * checking paths, token and the single value delivered. The guest case also fixes which operations
 * work without a customer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { StoredCartLine, favouriteRequest } from '../model';
import { FavouritesService } from './favourites.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const BASE = environment.favouritesApiUrl;
/**
 * Escaped in the same way as the service escapes its path parts, so the expected URLs hold for any
 * organisation id.
 */
const ORG = encodeURIComponent(Config.organizationId);

const context = { organizationId: 'org-1', customerId: 'cust-1', cartId: 'cart-1', storeId: 'store-1' };

/**
 * A line with both kinds of choice: `mi-1` is a plain item with no sub-items, and `mi-2` is a
 * modifier with one sub-item. Together they take the conversion through all three levels of the
 * tree.
 */
const nested: StoredCartLine = {
  _id: 'line-1',
  count: 2,
  portion: { _id: 'p-l', name: 'Large' },
  menuItem: { _id: 'item-1', name: 'Burger', price: 9 },
  cartModifiers: [
    {
      cartModifier: { _id: 'm-1', name: 'Sauce' },
      cartModifierItems: [
        { cartModifierItem: { _id: 'mi-1', name: 'Mayo' }, type: 'item', cartModifierSubItems: [] },
        {
          cartModifierItem: { _id: 'mi-2', name: 'Dips' },
          type: 'modifier',
          cartModifierSubItems: [{ cartModifierSubItem: { _id: 's-1', name: 'Aioli' } }],
        },
      ],
    },
  ],
};

describe('favouriteRequest', () => {
  // The choices go out twice: as bare ids under `favouriteModifiers`, and as whole records under
  // `initialState`. The ids come from different places: `menuItem` is the product's `item-1`,
  // `menuItemId` is the cart line's own `line-1`, and `locationId` is the context's `storeId`. The
  // line's `count` of 2 isn't sent.
  it('saves a line with its choices by id and by record, in the order sent', () => {
    const body = JSON.stringify(favouriteRequest(nested, context));
    // Both sides are serialised, so key order is part of the expectation, which a deep comparison
    // of objects would ignore.
    expect(body).toBe(
      JSON.stringify({
        organizationId: 'org-1',
        customerId: 'cust-1',
        menuItems: [
          {
            menuItem: 'item-1',
            locationId: 'store-1',
            favouriteModifiers: [
              {
                favouriteModifier: 'm-1',
                favouriteModifierItems: [
                  { favouriteModifierItem: 'mi-1', type: 'item', favouriteModifierSubItems: [] },
                  {
                    favouriteModifierItem: 'mi-2',
                    type: 'modifier',
                    favouriteModifierSubItems: [{ favouriteModifierSubItem: 's-1' }],
                  },
                ],
              },
            ],
            initialState: {
              menuItem: nested.menuItem,
              favouriteModifiers: [
                {
                  favouriteModifier: { _id: 'm-1', name: 'Sauce' },
                  favouriteModifierItems: [
                    {
                      favouriteModifierItem: { _id: 'mi-1', name: 'Mayo' },
                      type: 'item',
                      favouriteModifierSubItems: [],
                    },
                    {
                      favouriteModifierItem: { _id: 'mi-2', name: 'Dips' },
                      type: 'modifier',
                      favouriteModifierSubItems: [
                        { favouriteModifierSubItem: { _id: 's-1', name: 'Aioli' } },
                      ],
                    },
                  ],
                },
              ],
              portion: { _id: 'p-l', name: 'Large' },
            },
            portion: 'p-l',
          },
        ],
        combos: [],
        cartId: 'cart-1',
        menuItemId: 'line-1',
      }),
    );
  });

  // The first row leaves `portion` out and the second sets it to null; likewise the modifiers are
  // an empty list in one and absent in the other. Both must give the same shape.
  it.each([
    ['no portion and no modifiers', { _id: 'l', menuItem: { _id: 'i' }, cartModifiers: [] }],
    ['a null portion and no modifier list', { _id: 'l', menuItem: { _id: 'i' }, portion: null }],
  ])('sends JSON null portions and two empty trees for %s', (_name, line) => {
    const entry = favouriteRequest(line as StoredCartLine, context).menuItems[0];
    expect(entry.portion).toBeNull();
    expect(entry.initialState.portion).toBeNull();
    expect(entry.favouriteModifiers).toEqual([]);
    expect(entry.initialState.favouriteModifiers).toEqual([]);
    // `JSON.stringify` drops undefined keys, so this shows that a null is really written, as the
    // last key of its object.
    expect(JSON.stringify(entry)).toContain('"portion":null}');
  });
});

describe('FavouritesService', () => {
  let http: HttpTestingController;
  let favourites: FavouritesService;
  let session: SessionService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    favourites = TestBed.inject(FavouritesService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  describe('signed in', () => {
    // The space in the id is deliberate material for the path checks: it must appear as `u%201` in
    // the URL.
    beforeEach(() => session.setUserInfo({ user_id: 'u 1', access_token: 'tok' }));

    it('saves a favourite with the bearer token and delivers the reply', () => {
      const result = record(favourites.addToFavourites(favouriteRequest(nested, context)));
      const req = http.expectOne(`${BASE}favourite`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      // The request body is already JSON text at this point, hence the parse before a field can be
      // read.
      expect(JSON.parse(req.request.body as string).menuItemId).toBe('line-1');
      req.flush('{"status":1,"favourite_id":"f-1"}');
      expect(result.values).toEqual([{ status: 1, favourite_id: 'f-1' }]);
      expect(result.completed).toBe(true);
    });

    // The calls are wrapped in functions because this table is built while the tests are being
    // collected, before `beforeEach` has assigned `favourites`. Ids such as `f/1` show that a
    // slash inside an id becomes `%2F` and can't add a path level.
    it.each([
      [
        'getFavourites',
        () => favourites.getFavourites(),
        'GET',
        `favourite/customer/u%201/organization/${ORG}`,
      ],
      [
        'deleting an item',
        () => favourites.deleteFavouriteMenuItem('f/1', 'e 2'),
        'DELETE',
        'favourite/f%2F1/item/e%202',
      ],
      [
        'deleting a combo',
        () => favourites.deleteFavouriteComboItem('f1', 'c1'),
        'DELETE',
        'favourite/f1/combo/c1',
      ],
      ['the store', () => favourites.getStore('s/1'), 'GET', 'favourite/location/s%2F1'],
      [
        'the fit check',
        () => favourites.chekFavourite({ favouriteItem: { _id: 'e' } as never, cartId: 'c' }),
        'POST',
        `favourite/customer/u%201/organization/${ORG}/checkFavourite`,
      ],
    ])('%s goes to its encoded path', (_name, call, method, path) => {
      const result = record(call());
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe(method);
      req.flush('[]');
      // The outer array is the recorder's list of values and the inner one is the parsed `[]`
      // reply, so exactly one value arrived.
      expect(result.values).toEqual([[]]);
    });

    it('delivers a failed request as the failure value', () => {
      const result = record(favourites.chekFavourite({ favouriteItem: { _id: 'e' } as never, cartId: 'c' }));
      // The path is covered by the table above, so any single pending request will do.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(result.values).toEqual([expect.objectContaining({ status: 400 })]);
      expect(result.completed).toBe(true);
    });
  });

  it('with nobody signed in delivers an empty record at once for the customer operations', () => {
    const results = [
      record(favourites.getFavourites()),
      record(favourites.deleteFavouriteMenuItem('f', 'e')),
      record(favourites.deleteFavouriteComboItem('f', 'c')),
      record(favourites.chekFavourite({ favouriteItem: { _id: 'e' } as never, cartId: 'c' })),
    ];
    // Has to come before the two calls below, which do send requests for a guest.
    http.expectNone(() => true);
    for (const result of results) expect(result.values).toEqual([{}]);
    // Saving a favourite and reading a store don't go through the sign-in check, so both leave
    // even with nobody signed in.
    record(favourites.addToFavourites(favouriteRequest(nested, context)));
    record(favourites.getStore('s'));
    // `match` also takes the requests off the controller's open list, so they need no flush before
    // the final verification.
    expect(http.match(() => true).map((r) => r.request.url)).toEqual([
      `${BASE}favourite`,
      `${BASE}favourite/location/s`,
    ]);
  });
});
