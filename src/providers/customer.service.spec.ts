/*
 * Pins down what the customer client sends and delivers for a signed-in customer, for a guest and
 * for incomplete records. The session decides which of these applies, so a test sets it first,
 * then calls the operation, subscribes through the recorder and answers the captured request.
 * Refusals come in two forms that callers must handle differently: a missing customer or address
 * id arrives as a value, a null detail as an error.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { UserRegister } from '../model';
import { CustomerAddress } from '../model/customer-address';
import {
  ADDRESS_WITHOUT_ID_MESSAGE,
  CustomerService,
  INVALID_DETAILS_MESSAGE,
  SIGN_IN_REQUIRED_MESSAGE,
} from './customer.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const BASE = environment.customerUrl;
const ORG = Config.organizationId;

/**
 * `_id` is set only when an id is passed, so `address()` stands for an address not yet in the
 * address book and `address('a7')` for one that is.
 */
function address(id?: string): CustomerAddress {
  const a = new CustomerAddress(
    '1 Main St',
    'Toronto',
    'ON',
    'Canada',
    'M5V 1A1',
    [-79.4, 43.6],
    '4',
    null,
    '',
  );
  if (id) a._id = id;
  return a;
}

describe('CustomerService', () => {
  let customers: CustomerService;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Empties the browser storage before the services are created, so that nothing stored by an
    // earlier test is picked up.
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    customers = TestBed.inject(CustomerService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  // The user id ends up in the request paths and the token in the `Authorization` header.
  const signIn = () => session.setUserInfo({ user_id: 'u1', access_token: 'tok-1' });

  describe('sends exactly the request of each operation for a signed-in customer', () => {
    // The spread turns the instance into a plain record of its own fields, which is also what the
    // expected JSON body is made from.
    const registration = {
      ...new UserRegister('ada@example.com', 'pw', 1, 'Ada', 'Lovelace', '', 'ada@example.com'),
    };
    // A row holds the operation's name, the call, the method, the full URL and the body as exact
    // text, or null for no body. As text is compared, key order counts: `organizationId` has to
    // come last in the bodies of `update` and `changePassword`.
    it.each<[string, (c: CustomerService) => Observable<unknown> | undefined, string, string, string | null]>(
      [
        [
          'register',
          (c) => c.register(registration),
          'POST',
          `${BASE}customers`,
          JSON.stringify(registration),
        ],
        ['getCustomer', (c) => c.getCustomer(), 'GET', `${BASE}customers/u1`, null],
        [
          'update',
          (c) => c.update({ phone: '+16135550123', email: 'a@b.c', dateOfBirth: null }),
          'PUT',
          `${BASE}customers/u1`,
          `{"phone":"+16135550123","email":"a@b.c","dateOfBirth":null,"organizationId":"${ORG}"}`,
        ],
        [
          'addAddress',
          (c) => c.addAddress(address()),
          'PUT',
          `${BASE}customers/u1/address`,
          JSON.stringify(address()),
        ],
        [
          'updateAddress',
          (c) => c.updateAddress(address('a7')),
          'PUT',
          `${BASE}customers/u1/address/a7`,
          JSON.stringify(address('a7')),
        ],
        [
          'deleteAddress',
          (c) => c.deleteAddress(address('a7')),
          'DELETE',
          `${BASE}customers/u1/address/a7`,
          null,
        ],
        [
          'getCoords',
          (c) => c.getCoords(address()),
          'POST',
          `${BASE}customers/address`,
          JSON.stringify(address()),
        ],
        ['getAddress', (c) => c.getAddress(), 'GET', `${BASE}customers/u1/address`, null],
        [
          'getOrderHistory',
          (c) => c.getOrderHistory(),
          'GET',
          `${BASE}customers/u1/organization/${ORG}/orders`,
          null,
        ],
        [
          'changePassword',
          (c) => c.changePassword('old', 'new', 'ada'),
          'PUT',
          `${BASE}customers/reset`,
          `{"username":"ada","oldPassword":"old","newPassword":"new","organizationId":"${ORG}"}`,
        ],
      ],
    )('%s', (_name, call, method, url, body) => {
      signIn();
      // The assertion is needed because `getCustomer` can return undefined; after the sign-in it
      // does not.
      const result = call(customers)!;
      // Calling the operation must send nothing by itself; the request belongs to the subscription
      // made on the next line.
      http.expectNone(() => true);
      const got = record(result);
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(method);
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      req.flush('{"status":200}');
      expect(got.values).toEqual([{ status: 200 }]);
      expect(got.completed).toBe(true);
    });
  });

  it('delivers a failed request as the ApiError value and then ends', () => {
    signIn();
    const got = record(customers.getAddress());
    http.expectOne(`${BASE}customers/u1/address`).flush('', { status: 404, statusText: 'Not Found' });
    // The server's 404 shows only in the message, while `status` is 400 as for the refusals below.
    // A caller cannot tell the cause from `status` alone.
    expect(got.values).toEqual([{ msg: '404 - Not Found', status: 400 }]);
    expect(got.errors).toEqual([]);
    expect(got.completed).toBe(true);
  });

  // The list comes out as it is, without a `data` wrapper around it, so callers can go through the
  // value directly.
  it('delivers the order history as the bare list the server sends', () => {
    signIn();
    const got = record(customers.getOrderHistory());
    http.expectOne(() => true).flush('[{"_id":"o1"},{"_id":"o2"}]');
    expect(got.values).toEqual([[{ _id: 'o1' }, { _id: 'o2' }]]);
  });

  it('adds the organisation to the caller’s own update record', () => {
    signIn();
    const fields: Record<string, unknown> = { phone: '1', email: 'a@b.c' };
    record(customers.update(fields));
    http.expectOne(() => true).flush('{}');
    // The id is written into the object the caller passed, not into a copy. A caller that keeps
    // the record will find the extra key in it afterwards.
    expect(fields['organizationId']).toBe(ORG);
  });

  describe('for a guest', () => {
    it.each<[string, (c: CustomerService) => Observable<unknown>]>([
      ['getAddress', (c) => c.getAddress()],
      ['getOrderHistory', (c) => c.getOrderHistory()],
      ['deleteAddress', (c) => c.deleteAddress(address('a7'))],
    ])('%s delivers {} and sends nothing', (_name, call) => {
      // Having user info is not enough to count as signed in: this record has a store but no
      // `user_id`, and the operations still treat the session as a guest's.
      session.setUserInfo({ location_id: 's1' });
      const got = record(call(customers));
      expect(got.values).toEqual([{}]);
      expect(got.completed).toBe(true);
    });

    it('getCustomer returns no result at all', () => {
      // Unlike the operations above, this gives no Observable, so a caller has to check the result
      // before subscribing.
      expect(customers.getCustomer()).toBeUndefined();
    });

    it.each<[string, (c: CustomerService) => Observable<unknown>]>([
      ['update', (c) => c.update({ email: 'a@b.c' })],
      ['addAddress', (c) => c.addAddress(address())],
      ['updateAddress', (c) => c.updateAddress(address('a7'))],
    ])('%s is not sent without a customer, and says so', (_name, call) => {
      const got = record(call(customers));
      // The refusal arrives through the value channel in the same shape as a failed request, so
      // one check on the value covers both.
      expect(got.values).toEqual([{ msg: SIGN_IN_REQUIRED_MESSAGE, status: 400 }]);
    });

    // These paths contain no customer id, so the operations work without a sign-in.
    it.each<[string, (c: CustomerService) => Observable<unknown>, string, string]>([
      ['register', (c) => c.register({ email: 'a@b.c' }), 'POST', `${BASE}customers`],
      ['getCoords', (c) => c.getCoords(address()), 'POST', `${BASE}customers/address`],
      ['changePassword', (c) => c.changePassword('o', 'n', 'ada'), 'PUT', `${BASE}customers/reset`],
    ])('%s is sent all the same, without a bearer token', (_name, call, method, url) => {
      record(call(customers));
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      // The header must be absent altogether; one sent with an empty or undefined token would fail
      // here.
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush('{}');
    });
  });

  describe('refusal of incomplete records', () => {
    it.each(['email', 'firstName', 'lastName', 'password'])(
      'register and update refuse a null %s with the refusal text and send nothing',
      (field) => {
        signIn();
        // The computed key stands after the spread so that its null replaces the record's own
        // value for that field.
        const body = { ...new UserRegister(), [field]: null };
        for (const result of [customers.register(body), customers.update(body)]) {
          const got = record(result);
          // This refusal comes through the error channel and delivers no value, so a subscriber
          // without an error handler would miss it.
          expect(got.errors).toEqual([{ msg: INVALID_DETAILS_MESSAGE, status: 400 }]);
          expect(got.values).toEqual([]);
        }
      },
    );

    // Null is the one thing refused: an empty `firstName` goes out, and so does an update that
    // names none of the checked fields.
    it('sends empty texts and absent fields', () => {
      signIn();
      record(customers.register({ ...new UserRegister(), firstName: '' }));
      record(customers.update({ phone: '1' }));
      const sent = http.match(() => true);
      expect(sent.map((r) => r.request.method)).toEqual(['POST', 'PUT']);
      sent.forEach((r) => r.flush('{}'));
    });
  });

  it('changes no address that lacks its address-book id', () => {
    // Signing in first makes sure that the missing address id, and not a missing customer, causes
    // the refusal.
    signIn();
    expect(record(customers.updateAddress(address())).values).toEqual([
      { msg: ADDRESS_WITHOUT_ID_MESSAGE, status: 400 },
    ]);
    expect(record(customers.deleteAddress(address())).values).toEqual([
      { msg: ADDRESS_WITHOUT_ID_MESSAGE, status: 400 },
    ]);
  });

  it('reads the customer id when the caller subscribes', () => {
    session.setUserInfo({ user_id: 'u1' });
    const result = customers.getAddress();
    // The customer changes between the call and the subscription. The request must go to `u2`, so
    // the id may not be fixed when the Observable is made.
    session.setUserInfo({ user_id: 'u2' });
    record(result);
    http.expectOne(`${BASE}customers/u2/address`).flush('{}');
  });
});
