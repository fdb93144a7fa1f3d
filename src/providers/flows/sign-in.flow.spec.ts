/*
 * Runs SignInFlow.land against the session and storage services, with an in-memory record standing
 * behind protected storage. Each test starts with local and session storage filled with what a
 * guest leaves behind, lands a reply, and reads back both stores, the session and that record. Two
 * kinds of landing are compared: a sign-in that takes the reply's store, and a registration that
 * wipes the session first and keeps the earlier cart. The closing block loads malformed entries
 * and expects RememberedCredential to read them as none.
 */
import { TestBed } from '@angular/core/testing';
import { ProtectedBackend, ProtectedStorage } from '../../platform/protected-storage';
import { ID_VERIFICATION_KEY, IdVerificationStore } from '../id-verification-store';
import { RememberedCredential } from '../remembered-credential';
import { SessionService } from '../session.service';
import { SignInFlow, SignInLanding } from './sign-in.flow';

/**
 * The returned `data` is the very object that write and remove change, so a test can look at the
 * stored entries directly. readAll hands out a copy, which keeps its caller from changing them by
 * accident.
 */
function memoryBackend() {
  const data: Record<string, string> = {};
  const backend: ProtectedBackend = {
    readAll: async () => ({ ...data }),
    write: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
  };
  return { backend, data };
}

/**
 * land overwrites `username` on the object it is given, so a function builds a new reply for each
 * call and no change leaks into another test.
 */
const reply = () => ({
  access_token: 'acc',
  refresh_token: 'ref',
  user_id: 'u1',
  fname: 'Jane',
  username: 'jane@example.com',
  cart_id: 'cart-9',
  location_id: 'store-3',
});

/**
 * The typed name differs from the reply's in its capital letters alone, which lets the tests tell
 * which of the two was kept.
 */
const signIn: SignInLanding = {
  typedUsername: 'Jane@Example.com',
  cartId: 'cart-9',
  takeStore: true,
  remember: { username: 'Jane@Example.com', password: 'Demo-pass-1' },
  freshSession: false,
};

describe('SignInFlow', () => {
  let data: Record<string, string>;
  let session: SessionService;
  let flow: SignInFlow;

  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const memory = memoryBackend();
    data = memory.data;
    // The backend is loaded before land runs, so that what the flow writes to protected storage
    // can be read back from `data`.
    await TestBed.inject(ProtectedStorage).load(memory.backend);
    session = TestBed.inject(SessionService);
    flow = TestBed.inject(SignInFlow);
    for (const key of ['cart_id', 'savedAddress', 'guestDetails', 'progressOrders', 'userData']) {
      localStorage.setItem(key, key === 'cart_id' ? 'guest-cart' : '[]');
    }
    sessionStorage.setItem('specialInstructions', 'No onions');
  });

  it("clears the guest's leftovers, fills the session and keeps the tokens out of local storage", async () => {
    const record = reply();
    await flow.land(record, signIn);

    // Comparing the whole of local storage proves two things at once: the seeded guest keys are
    // gone, and the stored record holds neither of the two tokens.
    expect({ ...localStorage }).toEqual({
      cart_id: 'cart-9',
      userData: JSON.stringify({
        user_id: 'u1',
        fname: 'Jane',
        username: 'Jane@Example.com',
        cart_id: 'cart-9',
        location_id: 'store-3',
      }),
    });
    expect(data['userData.access_token']).toBe('acc');
    // This checks identity, not equality. land passes the reply to setUserInfo first and writes
    // the typed name into it later, so the session shows that name because it holds the same
    // object.
    expect(session.getUserInfo()).toBe(record);
    expect(session.getUserInfo()?.username).toBe('Jane@Example.com');
    expect(session.signedIn()).toBe(true);
    expect(session.getSelectedStoreId()).toBe('store-3');
    expect(sessionStorage.getItem('specialInstructions')).toBe('No onions');
    expect(TestBed.inject(RememberedCredential).read()).toEqual(signIn.remember);
    expect(JSON.stringify(localStorage)).not.toContain('Demo-pass-1');
  });

  it('forgets a remembered sign-in when Remember Me is off; a reply without a cart leaves none', async () => {
    // Something must be remembered beforehand, or the null expected below would prove nothing
    // about forgetting.
    await TestBed.inject(RememberedCredential).remember('old@example.com', 'old-pass');
    await flow.land({ ...reply(), cart_id: undefined }, { ...signIn, cartId: undefined, remember: null });
    expect(TestBed.inject(RememberedCredential).read()).toBeNull();
    expect(localStorage.getItem('cart_id')).toBeNull();
  });

  it('after a registration starts a fresh session with the earlier cart and no store of the reply', async () => {
    session.setSelectedStore({ _id: 'store-1', name: 'Annex' });
    session.setOrderType({ _id: 'ot', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
    await flow.land(reply(), {
      typedUsername: 'Ada@Example.com',
      cartId: 'guest-cart',
      takeStore: false,
      remember: null,
      freshSession: true,
    });
    // The landing's cart wins over the reply's: 'guest-cart' is expected although the reply
    // carries 'cart-9'. Local storage was cleared on the way, so the value checked next was
    // written again and is not the seeded one.
    expect(session.getCartId()).toBe('guest-cart');
    expect(localStorage.getItem('cart_id')).toBe('guest-cart');
    // clearSession drops 'store-1' and, with takeStore false, the reply's 'store-3' is not put in
    // its place.
    expect(session.getSelectedStoreId()).toBeUndefined();
    expect(session.getOrderType()).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  // An empty first name keeps the separating space before the last name. Without any name the
  // expected text is the reply's own user name, even though land has by then put the typed one on
  // the record.
  it.each<[string, Record<string, unknown>, string]>([
    ['first and last name', { fname: 'Jane', lname: 'Doe' }, 'Jane Doe'],
    ['an empty first name', { fname: '', lname: 'Doe' }, ' Doe'],
    ['no names', { fname: undefined }, 'jane@example.com'],
    ['empty names', { fname: '', lname: '' }, 'jane@example.com'],
  ])('names the customer from the reply with %s, never by the typed user name', async (_, names, name) => {
    await flow.land({ ...reply(), ...names }, signIn);
    expect(session.getUserInfo()?.username).toBe('Jane@Example.com');
    expect(session.userDisplayName()).toBe(name);
  });

  it.each([
    ['a sign-in', signIn],
    ['a registration', { ...signIn, takeStore: false, remember: null, freshSession: true }],
  ])("drops the last person's stored age check at %s", async (_, landing) => {
    const checks = TestBed.inject(IdVerificationStore);
    await checks.save(19, {
      isIdVerified: true,
      imageData: { idFront: 'f', idBack: 'b', selfie: 's' },
      age: 19,
    });
    // Proves that the check really reached the backend, so that its absence after land means
    // removal.
    expect(data[ID_VERIFICATION_KEY]).toBeDefined();

    await flow.land(reply(), landing);

    expect(data[ID_VERIFICATION_KEY]).toBeUndefined();
    expect(checks.read()).toBeNull();
  });
});

describe('RememberedCredential', () => {
  // The three entries fail in different ways: the password is missing, the text is not JSON, and
  // the user name is a number.
  it.each(['{"username":"a"}', 'not json', '{"username":1,"password":"x"}'])(
    'counts the entry %s as none',
    async (text) => {
      await TestBed.inject(ProtectedStorage).load({
        readAll: async () => ({ user: text }),
        write: async () => undefined,
        remove: async () => undefined,
      });
      expect(TestBed.inject(RememberedCredential).read()).toBeNull();
    },
  );
});
