/*
 * Checks whom the open-orders client asks for and what it sends. Who is asking depends on three
 * things the tests arrange: the guest's order ids in localStorage, the stored sign-in record, and
 * the session. The service looks at them on subscription, so each test sets them up first and then
 * subscribes through the recorder. Replies come from Angular's testing back end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { UserInfo } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { INCORRECT_DETAILS, InProgressService, PROGRESS_ORDERS } from './in-progress.service';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const IN_PROGRESS = `${environment.customerUrl}customers/inprogress`;
const NOTICE = `${environment.customerUrl}customers/notification`;

describe('InProgressService', () => {
  let http: HttpTestingController;
  let service: InProgressService;
  let session: SessionService;

  beforeEach(() => {
    localStorage.clear();
    // Keeps console.error quiet during the tests; verifyHttpTesting restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    service = TestBed.inject(InProgressService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => {
    // Cleared before the verification, which may throw and would then leave the entries for the
    // next test.
    localStorage.clear();
    verifyHttpTesting(http);
  });

  // Sets both halves of a sign-in, because the service takes the customer id from the stored
  // record but the signed-in state and token from the session.
  function signIn(userData: Record<string, unknown>): void {
    localStorage.setItem('userData', JSON.stringify(userData));
    session.setUserInfo({ user_id: 'cust-1', access_token: 'tok-1' } as UserInfo);
  }

  it("asks for a guest's stored ids in stored order, without a token", () => {
    localStorage.setItem(PROGRESS_ORDERS, JSON.stringify(['order-1', 'order-2']));
    const result = record(service.fetchInProgress());
    const req = http.expectOne(IN_PROGRESS);
    expect(req.request.method).toBe('POST');
    // Compared as text, which also fixes the key order and the explicit null for the customer.
    expect(req.request.body).toBe(
      `{"orderIds":["order-1","order-2"],"customerId":null,"organizationId":"${Config.organizationId}"}`,
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ orders: [] });
    expect(result.values).toEqual([{ orders: [] }]);
  });

  it('asks for a signed-in customer by the stored user id, with the token, never by stored ids', () => {
    // Ids left from guest use are present on purpose: they must not reach the request once
    // somebody is signed in.
    localStorage.setItem(PROGRESS_ORDERS, JSON.stringify(['order-1']));
    signIn({ user_id: 'cust-1' });
    record(service.fetchInProgress());
    const req = http.expectOne(IN_PROGRESS);
    expect(JSON.parse(req.request.body)).toEqual({
      orderIds: null,
      customerId: 'cust-1',
      organizationId: Config.organizationId,
    });
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush({ orders: [] });
  });

  // The second row is signed in, so the guest branch is closed to it, and without a user id the
  // customer branch is too.
  it.each<[string, () => void]>([
    ['a guest without stored ids', () => undefined],
    ['a customer whose stored record has no user id', () => signIn({ email: 'jane@example.com' })],
  ])('sends nothing for %s and fails with "Incorrect details"', (_name, arrange) => {
    arrange();
    const result = record(service.fetchInProgress());
    http.expectNone(IN_PROGRESS);
    expect(result.errors).toEqual([new Error(INCORRECT_DETAILS)]);
  });

  it('delivers a failed request on the failure path as the failure record', () => {
    localStorage.setItem(PROGRESS_ORDERS, '["order-1"]');
    const result = record(service.fetchInProgress());
    http.expectOne(IN_PROGRESS).error(new ProgressEvent('error'));
    // The connection failed without any HTTP status, yet subscribers get a record with status 400.
    expect(result.errors).toEqual([expect.objectContaining({ status: 400 })]);
  });

  it('posts the arrival notice as given', () => {
    record(service.updateNotification({ orderId: 'order-1', message: 'Red van' }));
    const req = http.expectOne(NOTICE);
    expect(req.request.body).toBe('{"orderId":"order-1","message":"Red van"}');
    req.flush({ status: 200 });
  });

  it("appends a guest's order id to the stored list, oldest first, duplicates kept", () => {
    service.rememberGuestOrder('order-1');
    service.rememberGuestOrder('order-2');
    // The repeated id shows that the list grows from two entries to three.
    service.rememberGuestOrder('order-2');
    expect(JSON.parse(localStorage.getItem(PROGRESS_ORDERS)!)).toEqual(['order-1', 'order-2', 'order-2']);
  });
});
