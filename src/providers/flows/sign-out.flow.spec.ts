/*
 * Drives SignOutService.signOut with a fake HTTP backend, spinner and toast, and checks what is
 * left on the device afterwards. The setup seeds protected storage with tokens, a remembered
 * sign-in and an age check; signedInCustomer then adds the customer's session and local records. A
 * test starts the sign-out, answers or withholds the logout request, and passes the result to
 * expectSignedOutOnDevice. The device must end in the same state for every server answer, and just
 * the outcome and the toast differ.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../config/environment';
import { ProtectedStorage } from '../../platform/protected-storage';
import { setUpHttpTesting, verifyHttpTesting } from '../http-testing.fake';
import { SessionService } from '../session.service';
import {
  SIGNED_OUT_SERVER_UNCONFIRMED,
  SIGNED_OUT_SERVER_UNREACHABLE,
  SIGN_OUT_SERVER_WAIT_MS,
  SignOutOutcome,
  SignOutService,
} from './sign-out.flow';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { ToastService } from '../utilities/toast.service';
import { FakeToastService } from '../utilities/toast.service.fake';

const LOGOUT = `${environment.customerUrl}customers/logout`;
const REMEMBERED = '{"username":"ada@example.com","password":"secret"}';

describe('SignOutService', () => {
  let signOut: SignOutService;
  let session: SessionService;
  let protectedStore: ProtectedStorage;
  let http: HttpTestingController;
  let toast: FakeToastService;
  let spinner: FakeSpinnerService;

  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    http = setUpHttpTesting([
      { provide: SpinnerService, useClass: FakeSpinnerService },
      { provide: ToastService, useClass: FakeToastService },
    ]);
    signOut = TestBed.inject(SignOutService);
    session = TestBed.inject(SessionService);
    protectedStore = TestBed.inject(ProtectedStorage);
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
    spinner = TestBed.inject(SpinnerService) as unknown as FakeSpinnerService;

    await protectedStore.set('userData.access_token', 'tok-1');
    await protectedStore.set('userData.refresh_token', 'ref-1');
    await protectedStore.set('user', REMEMBERED);
    await protectedStore.set('idVerification', '{"age":34,"data":{"imageData":{},"age":19}}');
    // This note, the currency and the future flag below are set so that the tests can prove they
    // survive a sign-out.
    sessionStorage.setItem('specialInstructions', 'No onions');
    session.setOrgCurrency('$');
    session.setFuture(true);
  });

  afterEach(() => verifyHttpTesting(http));

  // The setup has already stored a remembered sign-in, so null takes it away again. Leaving the
  // argument out keeps it, because a default value replaces undefined but not null.
  async function signedInCustomer(remembered: string | null = REMEMBERED): Promise<void> {
    session.setUserInfo({ user_id: 'u1', access_token: 'tok-1', fname: 'Ada' });
    session.setCartId({ cart_id: 'c1' });
    session.setVerificationData({ isIdVerified: true, isAgeVerified: true, age: 19 });
    session.setCoordinates([-79.4, 43.6]);
    localStorage.setItem('userData', '{"user_id":"u1","cart_id":"c1"}');
    localStorage.setItem('savedAddress', '[]');
    localStorage.setItem('progressOrders', '["o1"]');
    if (remembered === null) await protectedStore.remove('user');
  }

  // The argument is the exact text expected under 'user': unchanged for a customer who was
  // remembered, null where nothing may remain. Local storage must be completely empty in both
  // cases.
  function expectSignedOutOnDevice(remembered: string | null): void {
    expect(session.getUserInfo()).toBeNull();
    expect(session.isLoggedIn()).toBe(false);
    expect(session.getCartId()).toBeUndefined();
    expect(session.getVerificationData()).toBeUndefined();
    expect(session.getCoordinates()).toBeUndefined();
    expect(protectedStore.get('userData.access_token')).toBeNull();
    expect(protectedStore.get('userData.refresh_token')).toBeNull();
    expect(protectedStore.get('idVerification')).toBeNull();
    expect(localStorage.length).toBe(0);
    expect(protectedStore.get('user')).toBe(remembered);
    // What belongs to the organisation and the running order time stays.
    expect(session.getOrgCurrency()).toBe('$');
    expect(session.getFuture()).toBe(true);
    expect(sessionStorage.getItem('specialInstructions')).toBe('No onions');
  }

  // Each row gives the server's behaviour, the outcome and the toasts it leads to. The reply '{}'
  // counts as unconfirmed because signOut demands that `success` is exactly true; an error status
  // and a lost connection both make the request throw and end as 'unreachable'.
  it.each<[string, (r: TestRequest) => void, SignOutOutcome, string[]]>([
    ['the server confirms', (r) => r.flush('{"success":true}'), 'confirmed', []],
    [
      'the server refuses',
      (r) => r.flush('{"success":false}'),
      'unconfirmed',
      [SIGNED_OUT_SERVER_UNCONFIRMED],
    ],
    [
      'the server answers without success',
      (r) => r.flush('{}'),
      'unconfirmed',
      [SIGNED_OUT_SERVER_UNCONFIRMED],
    ],
    [
      'the server fails',
      (r) => r.flush('', { status: 500, statusText: 'Internal Server Error' }),
      'unreachable',
      [SIGNED_OUT_SERVER_UNREACHABLE],
    ],
    [
      'there is no connection',
      (r) => r.error(new ProgressEvent('error')),
      'unreachable',
      [SIGNED_OUT_SERVER_UNREACHABLE],
    ],
  ])(
    'when %s, the device is signed out and keeps the remembered sign-in',
    async (_name, answer, outcome, toasts) => {
      await signedInCustomer();
      // The promise is not awaited yet, since it cannot settle before the request is answered.
      // signOut runs without a pause up to sending the request, so expectOne finds it straight
      // away.
      const done = signOut.signOut();
      const req = http.expectOne(LOGOUT);
      expect(req.request.method).toBe('POST');
      // The token is still in the body and the header because the device is cleared after the
      // server call. Clearing first would leave nothing to revoke with.
      expect(req.request.body).toBe('{"token":"tok-1"}');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      expect(spinner.showing).toBe(true);
      answer(req);
      await expect(done).resolves.toBe(outcome);

      expectSignedOutOnDevice(REMEMBERED);
      expect(toast.messages).toEqual(toasts);
      expect(spinner.showing).toBe(false);
    },
  );

  it('clears nothing until the server has answered', async () => {
    await signedInCustomer();
    void signOut.signOut();
    const req = http.expectOne(LOGOUT);
    // These checks have to stand before the flush, while the request is still open. The flush at
    // the end then lets the pending sign-out go on, so no request stays unanswered.
    expect(session.isLoggedIn()).toBe(true);
    expect(localStorage.getItem('userData')).not.toBeNull();
    expect(protectedStore.get('userData.access_token')).toBe('tok-1');
    req.flush('{"success":true}');
  });

  it('without a remembered sign-in leaves nothing behind in local storage', async () => {
    await signedInCustomer(null);
    const done = signOut.signOut();
    http.expectOne(LOGOUT).flush('{"success":true}');
    await done;
    expectSignedOutOnDevice(null);
  });

  it('signs out on the device alone when the server keeps it waiting too long', async () => {
    await signedInCustomer();
    // The fake clock is installed before signOut is called, so that the timeout is scheduled on it
    // and the full 15 seconds pass at once.
    vi.useFakeTimers();
    const done = signOut.signOut();
    const req = http.expectOne(LOGOUT);
    await vi.advanceTimersByTimeAsync(SIGN_OUT_SERVER_WAIT_MS);
    await expect(done).resolves.toBe('unreachable');
    // When the timeout fires, it unsubscribes from the request, which cancels it. A late answer
    // can therefore no longer change the outcome.
    expect(req.cancelled).toBe(true);
    expectSignedOutOnDevice(REMEMBERED);
    expect(toast.messages).toEqual([SIGNED_OUT_SERVER_UNREACHABLE]);
  });

  it('with nobody signed in asks no server and removes the remembered sign-in too', async () => {
    // A record with a store but no user does not count as signed in. signOut then skips the
    // server, returns 'local' and calls clearDevice(false), which is why the remembered sign-in
    // seeded in the setup must be gone too.
    session.setUserInfo({ location_id: 's1' });
    localStorage.setItem('userData', '{"location_id":"s1"}');
    await expect(signOut.signOut()).resolves.toBe('local');
    expectSignedOutOnDevice(null);
    expect(toast.messages).toEqual([]);
  });
});
