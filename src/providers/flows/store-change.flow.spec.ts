/*
 * Checks what StoreChange.prepare answers when a customer picks another store while a cart may
 * exist. Fakes stand in for the cart, navigation, popup and spinner, while the session service and
 * local storage are used directly. A test sets the cart's reply, calls prepare with the new store
 * and a question, and compares the answer: 'go', 'stay' or 'cart-expired'. It then looks at the
 * side effects, namely which clears were sent, which popups appeared and which store is
 * remembered.
 */
import { TestBed } from '@angular/core/testing';
import { apiError } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../cart.service';
import { FakeCartService } from '../cart.service.fake';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { CART_CLEAR_FAILED_MESSAGE, CART_READ_FAILED_MESSAGE, StoreChange } from './store-change.flow';

const QUESTION = 'Change store?';
const NEW_STORE = { _id: 'new', name: 'New Store' };

describe('StoreChange', () => {
  let change: StoreChange;
  let cart: FakeCartService;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let session: SessionService;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: CartService, useClass: FakeCartService },
        { provide: NavService, useClass: FakeNavService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: SpinnerService, useClass: FakeSpinnerService },
      ],
    });
    change = TestBed.inject(StoreChange);
    cart = TestBed.inject(CartService) as unknown as FakeCartService;
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    spinner = TestBed.inject(SpinnerService) as unknown as FakeSpinnerService;
    session = TestBed.inject(SessionService);
    // The session starts with a store other than the new one, so that prepare has a real change to
    // make unless a test overrides it.
    session.setSelectedStore({ _id: 'old', name: 'Old Store' });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** Answers the question once it is asked. */
  async function answer(yes: boolean): Promise<void> {
    // The question appears some time after prepare was called, so this polls until exactly one
    // confirm is recorded. More than one would keep the check failing until it times out.
    await vi.waitFor(() => expect(popup.confirms).toHaveLength(1));
    const confirm = popup.confirms[0];
    // `first` is the callback for "Yes" and `second` the one for "No".
    (yes ? confirm.first : confirm.second)?.();
  }

  it.each<[string, string | undefined]>([
    ['no store is held yet', undefined],
    ['the store held is the one chosen', 'new'],
  ])('goes on without reading the cart when %s', async (_name, held) => {
    session.setSelectedStore({ _id: held });
    // The spy is set before prepare runs and shows that the cart is not even read when there is no
    // store to move away from or the store stays the same.
    const getInfo = vi.spyOn(cart, 'getInfo');
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('go');
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('a cart without items is cleared for the new store without a question; a guest keeps only the store id', async () => {
    cart.info = { status: 200, cart_id: 'c1', count: 0 };
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('go');
    expect(popup.confirms).toHaveLength(0);
    // The clear carries the new store's id, not the old one's, and is sent exactly once.
    expect(cart.clears).toEqual([{ locationId: 'new' }]);
    // Nothing was stored under userData before, so the record is created with the store id as its
    // one field.
    expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ location_id: 'new' });
    expect(session.getSelectedStore()).toEqual({ _id: 'new', name: 'Old Store' });
    expect(spinner.showing).toBe(false);
  });

  it("a signed-in customer's stored record keeps its other fields", async () => {
    // Starting from a record with more fields shows that location_id is replaced inside it and the
    // rest is not overwritten.
    localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', fname: 'Ada', location_id: 'old' }));
    cart.info = { status: 200, cart_id: 'c1', count: 0 };
    await change.prepare(NEW_STORE, QUESTION);
    expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({
      user_id: 'u1',
      fname: 'Ada',
      location_id: 'new',
    });
  });

  it('a cart with items asks first: "No" changes nothing, "Yes" clears', async () => {
    cart.info = { status: 200, cart_id: 'c1', count: 3 };
    // prepare must not be awaited here: it waits for the answer given on the next line, and the
    // test would hang.
    const declined = change.prepare(NEW_STORE, QUESTION);
    await answer(false);
    expect(await declined).toBe('stay');
    expect(popup.confirms[0].title).toBe('Confirm');
    expect(popup.confirms[0].message).toBe(QUESTION);
    expect(spinner.showing).toBe(false);
    expect(cart.clears).toEqual([]);
    // After "No" the old store is still selected and no clear was sent, so the second attempt
    // below starts from the same state.
    expect(session.getSelectedStoreId()).toBe('old');

    // `answer` waits for exactly one confirm and takes the first, so the declined one has to be
    // removed before the question is asked again.
    popup.confirms.length = 0;
    const accepted = change.prepare(NEW_STORE, QUESTION);
    await answer(true);
    expect(await accepted).toBe('go');
    expect(cart.clears).toEqual([{ locationId: 'new' }]);
  });

  it('a cart the server no longer accepts goes to the clear-cart popup', async () => {
    // The count is absent and the error code decides: the server's own message is shown in an
    // alert, and no clear is sent for a cart that is already refused.
    cart.info = { status: 400, errorCode: 1500, msg: 'Your pickup time has passed' };
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('cart-expired');
    expect(popup.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error!', 'Your pickup time has passed'],
    ]);
    expect(cart.clears).toEqual([]);
    expect(spinner.showing).toBe(false);
  });

  it('a read that never reached the cart service stops the change and says so', async () => {
    cart.info = apiError('Server error');
    // This flag marks the reply as not coming from the cart service. It separates a failed read,
    // which must stop the change because the cart's contents are unknown, from the service's own
    // refusal in the next test.
    cart.infoFromService = false;
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('stay');
    expect(popup.alerts.map((a) => a.message)).toEqual([CART_READ_FAILED_MESSAGE]);
    expect(cart.clears).toEqual([]);
    expect(session.getSelectedStoreId()).toBe('old');
  });

  it("the cart service's refusal of an unknown cart leaves nothing to carry over", async () => {
    // Here the service did answer, and there is no cart to empty. The change goes on without an
    // alert and without a clear.
    cart.info = { status: 400, msg: 'Cart not found' };
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('go');
    expect(popup.alerts).toEqual([]);
    expect(cart.clears).toEqual([]);
  });

  // A failed request and a refusal by the server must end alike. The cart has no items, so no
  // question is asked and the clear itself is what goes wrong.
  it.each<[string, unknown]>([
    ['fails', apiError('Server error')],
    ['is refused', { status: 400, msg: 'Unknown store' }],
  ])('a clear that %s stops the change, and nothing is remembered', async (_name, reply) => {
    localStorage.setItem('userData', JSON.stringify({ location_id: 'old' }));
    cart.info = { status: 200, cart_id: 'c1', count: 0 };
    cart.clearReply = reply;
    expect(await change.prepare(NEW_STORE, QUESTION)).toBe('stay');
    expect(popup.alerts.map((a) => a.message)).toEqual([CART_CLEAR_FAILED_MESSAGE]);
    // Both the stored record and the session must still name the old store. If the new id were
    // remembered before the clear had succeeded, the device would point to one store while the
    // cart still belonged to another.
    expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ location_id: 'old' });
    expect(session.getSelectedStoreId()).toBe('old');
    expect(spinner.showing).toBe(false);
  });
});
