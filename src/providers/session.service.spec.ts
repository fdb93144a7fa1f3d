/*
 * Pins down what the session service holds in memory, what it also writes to local storage, and
 * what outlasts `clearSession`. The cart id lives in both places, while the sign-in record stored
 * under `userData` changes only under conditions on the current user and on the fields it already
 * has. Cases call the setters, then read back through the getters or straight from local storage.
 * Each starts with emptied storage, since leftovers would be read as an existing cart or sign-in
 * record.
 */
import { TestBed } from '@angular/core/testing';
import { CartInfo } from '../model';
import { SessionService } from './session.service';

describe('SessionService', () => {
  let session: SessionService;

  beforeEach(() => {
    // Local storage outlives the service instance, so a cart id from an earlier case would
    // otherwise reach `getCartId` through its fallback.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    session = TestBed.inject(SessionService);
  });

  describe('the selected store', () => {
    it('merges a patch key by key into the held record, which callers keep by reference', () => {
      session.setSelectedStore({
        _id: 's1',
        name: 'Harbour St',
        orderSettings: { futureOrder: true },
        event: { isAllow: true },
      });
      // The reference is taken before the second patch. Finding `s2` in it afterwards shows that
      // the held record is changed in place, not replaced.
      const kept = session.getSelectedStore();
      session.setSelectedStore({ _id: 's2' });
      expect(kept).toEqual({
        _id: 's2',
        name: 'Harbour St',
        orderSettings: { futureOrder: true },
        event: { isAllow: true },
      });
      expect(session.getSelectedStoreId()).toBe('s2');
    });

    it('keeps a field of the first store that the second lacks, and copies absent values', () => {
      session.setSelectedStore({ _id: 's1', landingPage: { title: 'Hi' }, name: 'A' });
      // A key that is present with the value undefined overwrites `A`, while `landingPage`,
      // missing from this patch, stays.
      session.setSelectedStore({ _id: 's2', name: undefined });
      expect(session.getSelectedStore()).toEqual({
        _id: 's2',
        landingPage: { title: 'Hi' },
        name: undefined,
      });
      // `toEqual` treats an undefined property like a missing one, so only this check proves that
      // the key was copied.
      expect('name' in session.getSelectedStore()).toBe(true);
    });

    it('has no id before any store was chosen, and a fresh empty record after clearSession', () => {
      expect(session.getSelectedStoreId()).toBeUndefined();
      session.setSelectedStore({ _id: 's1' });
      const kept = session.getSelectedStore();
      session.clearSession();
      expect(session.getSelectedStore()).toEqual({});
      // `clearSession` swaps in a new record instead of emptying the old one, so a reference taken
      // earlier keeps its data and no longer follows the session.
      expect(kept).toEqual({ _id: 's1' });
    });
  });

  describe('the cart id', () => {
    it('writes a non-empty id to local storage and reads it back', () => {
      session.setCartId({ cart_id: 'c1' });
      expect(localStorage.getItem('cart_id')).toBe('c1');
      expect(session.getCartId()).toBe('c1');
    });

    // An empty, an undefined and a missing id are treated alike: the record in memory is replaced,
    // but the stored id is neither overwritten nor removed.
    it.each([[{ cart_id: '' }], [{ cart_id: undefined }], [{}]])(
      'a record %j replaces the cart record but leaves local storage, which getCartId falls back to',
      (record) => {
        localStorage.setItem('cart_id', 'stored');
        session.setCartId(record);
        expect(localStorage.getItem('cart_id')).toBe('stored');
        expect(session.getCartInfo()).toBe(record);
        expect(session.getCartId()).toBe('stored');
      },
    );

    it('survives clearSession through local storage; without either there is none', () => {
      session.setCartId({ cart_id: 'c1' });
      session.clearSession();
      // The record in memory is reset, so the id read next can only come from local storage.
      expect(session.getCartInfo()).toEqual(new CartInfo());
      expect(session.getCartId()).toBe('c1');
      localStorage.clear();
      // The result is undefined, although `localStorage.getItem` itself gives null for a missing
      // key.
      expect(session.getCartId()).toBeUndefined();
    });
  });

  describe("a first add's cart and a moved cart in the stored sign-in record", () => {
    // The columns are the stored record, the signed-in user's id and the record expected
    // afterwards; null in the last means unchanged. A new cart id is added only for a customer
    // whose record has none, so `c-old` stays in the last row even though the session's cart
    // becomes `c-new`.
    it.each<[string, object | null, string | null, object | null]>([
      ['a guest', null, null, null],
      ['a guest with a store record', { location_id: 's1' }, null, { location_id: 's1' }],
      ['a customer whose record has no cart', { user_id: 'u1' }, 'u1', { user_id: 'u1', cart_id: 'c-new' }],
      ['a customer whose record has one', { user_id: 'u1', cart_id: 'c-old' }, 'u1', null],
    ])('%s', (_name, stored, userId, expected) => {
      if (stored) localStorage.setItem('userData', JSON.stringify(stored));
      if (userId) session.setUserInfo({ user_id: userId } as never);
      session.keepNewCartId('c-new');
      expect(session.getCartId()).toBe('c-new');
      expect(localStorage.getItem('cart_id')).toBe('c-new');
      // The text `null` stands in when nothing is stored, so the guest row parses to null and
      // matches its null `stored`.
      expect(JSON.parse(localStorage.getItem('userData') ?? 'null')).toEqual(expected ?? stored);
    });

    it("follows a moved cart to its store only in a signed-in customer's record", () => {
      localStorage.setItem('userData', JSON.stringify({ location_id: 's1' }));
      // Nobody is signed in yet, so this call must leave the record alone; the same call after
      // `setUserInfo` changes it. The stored record has no user id in either case, so the user
      // held in memory decides.
      session.rememberSignedInStoreId('s2');
      expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ location_id: 's1' });
      session.setUserInfo({ user_id: 'u1' } as never);
      session.rememberSignedInStoreId('s2');
      expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ location_id: 's2' });
    });

    // The store is replaced only when a customer is signed in and the record already has a
    // `location_id`. The last row shows that the field is not added to a record without one.
    it.each([
      ['a guest', null, { location_id: 's1' }, 's2', { location_id: 's1' }],
      ['a signed-in customer', { user_id: 'u1' }, { location_id: 's1' }, 's2', { location_id: 's2' }],
      ['a record that names no store', { user_id: 'u1' }, { email: 'a@b.c' }, 's2', { email: 'a@b.c' }],
    ])(
      "after an order, %s's stored record names the order's store as this shows",
      (_n, user, stored, id, after) => {
        localStorage.setItem('userData', JSON.stringify(stored));
        session.setUserInfo(user as never);
        session.followOrderStore(id);
        expect(JSON.parse(localStorage.getItem('userData')!)).toEqual(after);
      },
    );
  });

  describe("an order's store in the stored record", () => {
    // The same rule, checked on the one field with records that carry a user id: `s1` becomes `s2`
    // for the customer, stays absent where it was absent, and stays `s1` for the guest.
    it.each([
      ['a customer whose record names a store', { user_id: 'u1', location_id: 's1' }, 'u1', 's2'],
      ['a customer whose record names none', { user_id: 'u1' }, 'u1', undefined],
      ['a guest whose record names a store', { location_id: 's1' }, null, 's1'],
    ])('%s', (_name, stored, userId, expected) => {
      localStorage.setItem('userData', JSON.stringify(stored));
      if (userId) session.setUserInfo({ user_id: userId } as never);
      session.followOrderStore('s2');
      expect(JSON.parse(localStorage.getItem('userData')!)['location_id']).toBe(expected);
    });
  });

  describe('who is signed in', () => {
    // A record alone does not make a sign-in; it needs a `user_id` that is not null. A guest's
    // record with just a store is still held and returned as given.
    it.each([
      [null, false],
      [{ location_id: 's1' }, false],
      [{ user_id: null }, false],
      [{ user_id: 'u1' }, true],
    ])('%j counts as signed in: %s', (record, expected) => {
      session.setUserInfo(record);
      expect(session.isLoggedIn()).toBe(expected);
      expect(session.getUserInfo()).toBe(record);
    });
  });

  it('starts with forced sign-in on and later orders off; an absent forced flag counts as off', () => {
    expect(session.getForcedLogin()).toBe(true);
    expect(session.getFuture()).toBe(false);
    expect(session.getIsGovtIdVerificationRequired()).toBe(false);
    session.setForcedLogin(undefined);
    // The absent value replaces the default of true and is handed back as it is, so it works as
    // off in a truth test but is not equal to false.
    expect(session.getForcedLogin()).toBeUndefined();
  });

  it('clearSession resets the order and the customer, keeps the time and the organisation settings', () => {
    session.setUserInfo({ user_id: 'u1' });
    session.setOrderType({ _id: 'd1', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
    session.setDeliveryAddress({ streetAddress: '1 Main' } as never);
    session.setFavouritesId('f1');
    // The default is false, so a true after clearing can only mean that the flag was kept. The
    // forced sign-in flag below is likewise set to the opposite of its default.
    session.setFuture(true);
    session.setpickupTime('2026-12-28T18:30:59.000Z');
    session.setCoordinates([-79.4, 43.6]);
    session.setVirtual(true);
    session.setVerificationData({ isAgeVerified: true });
    session.setOrgCurrency('$');
    session.setForcedLogin(false);

    session.clearSession();

    // The cleared fields go back to null, not undefined.
    expect(session.getUserInfo()).toBeNull();
    expect(session.getOrderType()).toBeNull();
    expect(session.getDeliveryAddress()).toBeNull();
    expect(session.getFavouritesId()).toBeNull();
    // The later-order flag and its time are kept together. With the cart id also surviving in
    // local storage, an order placed after clearing would still carry the selected time.
    expect(session.getFuture()).toBe(true);
    expect(session.getpickupTime()).toBe('2026-12-28T18:30:59.000Z');
    expect(session.getCoordinates()).toEqual([-79.4, 43.6]);
    expect(session.getVirtual()).toBe(true);
    expect(session.getVerificationData()).toEqual({ isAgeVerified: true });
    expect(session.getOrgCurrency()).toBe('$');
    expect(session.getForcedLogin()).toBe(false);
  });
});
