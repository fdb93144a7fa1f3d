/*
 * Drives the payment client against Angular's mock HTTP backend, where each request is captured
 * and answered by hand. A case subscribes through `record`, picks up the captured request with
 * `expectOne`, flushes a reply, then reads the recorded values and completion. That order is
 * needed because the client defers its work: no request exists before the subscription, and no
 * reply arrives before the flush. The cases cover card gateway requests, the rule for accepted
 * gateway hosts, and the Bambora operations, two of which go to the back end's payment service
 * instead.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isCardGatewayAddress } from '../config/card-gateways';
import { environment } from '../config/environment';
import { GatewayPaymentRequest } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { PaymentServiceProvider, isGatewayRefusal } from './payment.service';
import { SessionService } from './session.service';

/**
 * Plain http is accepted here only because the host is loopback, is on the list of the build under
 * test, and that build is not a production one; the host table below shows production refusing it.
 */
const PAY = 'http://127.0.0.1:3999/demo-gateway/payments';
/**
 * Ends at `email=` because the caller appends the address, already URL-encoded.
 */
const LOOKUP = 'http://127.0.0.1:3999/demo-gateway/saved-cards?email=';

const request: GatewayPaymentRequest = {
  api_key: 'k-1',
  merchant_id: 'm-1',
  payment_type: 'purchase',
  amount: 12.5,
  email: 'a@b.c',
  session: 'cart11700000000000',
  description: 'Ann',
  zip: 'K1A',
  enable_quickpay: 0,
  card: { name: 'Ann', number: '4111111111111111', expiry_month: '03', expiry_year: '2030', cvc: '123' },
};

describe('PaymentServiceProvider', () => {
  let http: HttpTestingController;
  let payments: PaymentServiceProvider;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The HTTP mock must be in place before the client is injected, since TestBed takes no new
    // providers once its injector exists.
    http = setUpHttpTesting();
    payments = TestBed.inject(PaymentServiceProvider);
    // A user is signed in for every case, so the checks for empty gateway headers mean something:
    // the token is there to be sent, and the profile case below does find it.
    TestBed.inject(SessionService).setUserInfo({ user_id: 'u1', access_token: 'tok-secret' });
  });

  afterEach(() => verifyHttpTesting(http));

  describe('gateway requests', () => {
    it('posts the request as JSON text with none of the app headers, also when signed in', () => {
      const out = record(payments.paymentAPICall(PAY, request));
      const req = http.expectOne(PAY);
      expect(req.request.method).toBe('POST');
      // The body is a string the client serialised itself; parsing it back shows that no field was
      // lost or added.
      expect(JSON.parse(req.request.body as string)).toEqual(request);
      expect(req.request.headers.keys()).toEqual([]);
      // The reply is raw text with blank lines around the JSON, and the parsed object still comes
      // out.
      req.flush('\n\n {"status":"success","data":{"message":{"transaction":"T1"}}} \n');
      expect(out.values).toEqual([{ status: 'success', data: { message: { transaction: 'T1' } } }]);
      expect(out.completed).toBe(true);
    });

    it('looks up a saved card at the address as given, with no headers', () => {
      // `%2B` and `%40` are already encoded. `expectOne` matches the exact address, so a second
      // encoding, giving `%252B`, would fail here.
      const url = `${LOOKUP}ann%2Bx%40example.com`;
      const out = record(payments.getPaymentAPICall(url));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('{"status":"success","data":{"message":{"email":"a"}}}');
      expect(out.values).toHaveLength(1);
    });

    // The 201 row carries valid JSON that is still dropped for `{}`, whereas the same kind of body
    // under 200 is delivered parsed. A 200 with JSON `null` also becomes `{}`, so callers can read
    // fields without a null check.
    it.each([
      ['201 with a body', 201, 'Created', '{"status":"success"}', {}],
      ['204', 204, 'No Content', '', {}],
      ['200 with JSON null', 200, 'OK', 'null', {}],
    ])('an answer of %s gives an empty record', (_n, status, statusText, body, expected) => {
      const out = record(payments.paymentAPICall(PAY, request));
      http.expectOne(PAY).flush(body, { status, statusText });
      expect(out.values).toEqual([expected]);
      expect(out.completed).toBe(true);
    });

    // Each row brings a function that answers the request, because a reply and a lost connection
    // need different calls. An empty body is a failure under 200 although it is fine under 204.
    it.each([
      ['an empty 200 body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('')],
      [
        'a 200 body that is not JSON',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
      ],
      [
        'an HTTP error',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"status":"error"}', { status: 502, statusText: 'Bad Gateway' }),
      ],
      [
        'a lost connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('%s is delivered as the failure value and ends', (_n, answer) => {
      const out = record(payments.paymentAPICall(PAY, request));
      answer(http.expectOne(PAY));
      // Status 400 is expected in every row, even for the 502 and the lost connection: it belongs
      // to the failure value, not to the HTTP answer.
      expect(out.values).toEqual([expect.objectContaining({ status: 400, msg: expect.any(String) })]);
      expect(out.errors).toEqual([]);
      expect(out.completed).toBe(true);
    });

    // The last row uses the same host and port as the accepted payment address, so the user name
    // alone causes its refusal.
    it.each([
      ['a host not on the list', 'https://pay.elsewhere.example/payments'],
      ['a plain-http address of a host that is not loopback', 'http://pay.example.com/x'],
      ['no address', ''],
      ['an address that is not one', 'not a url'],
      ['an address carrying a user name', 'http://user:pw@127.0.0.1:3999/pay'],
    ])('refuses %s and sends nothing', (_n, url) => {
      const out = record(payments.paymentAPICall(url, request));
      const lookup = record(payments.getPaymentAPICall(url));
      const tokens = record(payments.bamboraTokenize(url, { number: '4111111111111111' }));
      // The predicate matches any request, so this one check covers all three subscriptions above.
      http.expectNone(() => true);
      for (const result of [out, lookup, tokens]) {
        expect(result.values).toHaveLength(1);
        // Refusals are recognised by object identity in a WeakSet, so an equal-looking copy of the
        // value would not pass.
        expect(isGatewayRefusal(result.values[0])).toBe(true);
        expect(result.completed).toBe(true);
      }
    });
  });

  describe('the list of gateway hosts', () => {
    // The rules are passed in explicitly, so these rows do not depend on the environment the tests
    // are built with.
    const demo = { hosts: ['127.0.0.1'], production: false };
    // Loopback is listed here too, so its refusal over http comes from the production flag and not
    // from a missing entry.
    const live = { hosts: ['pay.example.com', '127.0.0.1'], production: true };
    // The whole host name has to match: a listed name as the ending or the beginning of a longer
    // one is refused. Letter case and port do not count, so `PAY.example.com:8443` matches
    // `pay.example.com`.
    it.each([
      ['https on the list', 'https://pay.example.com/p', live, true],
      ['https with a port on the list', 'https://PAY.example.com:8443/p', live, true],
      ['http of a listed loopback host in a demo build', 'http://127.0.0.1:3250/p', demo, true],
      ['http of a listed loopback host in a production build', 'http://127.0.0.1:3250/p', live, false],
      ['http of a listed host that is not loopback', 'http://pay.example.com/p', live, false],
      ['a host that only ends like a listed one', 'https://evilpay.example.com/p', live, false],
      ['a listed host as a sub-domain of another', 'https://pay.example.com.evil.example/p', live, false],
      ['a relative address', '/demo-gateway/payments', demo, false],
      ['another scheme', 'ftp://127.0.0.1/p', demo, false],
    ])('%s', (_n, url, rule, allowed) => {
      expect(isCardGatewayAddress(url, rule)).toBe(allowed);
    });
  });

  describe('Bambora', () => {
    const TOKENS = 'http://127.0.0.1:3999/demo-gateway/bambora/tokens';

    it('tokenises with no headers and delivers the reply', () => {
      const out = record(payments.bamboraTokenize(TOKENS, { number: '4111111111111111' }));
      const req = http.expectOne(TOKENS);
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('{"token":"t1"}');
      expect(out.values).toEqual([{ token: 't1' }]);
      expect(out.completed).toBe(true);
    });

    it('delivers a refusal with a JSON body as that body with the HTTP status, without a token', () => {
      const out = record(payments.bamboraTokenize(TOKENS, {}));
      http.expectOne(TOKENS).flush('{"message":"Invalid card"}', { status: 400, statusText: 'Bad Request' });
      // Here the status is the HTTP one, merged into Bambora's own error body, so a caller can
      // show its message. Callers tell success by the presence of `token`.
      expect(out.values).toEqual([{ message: 'Invalid card', status: 400, statusText: 'Bad Request' }]);
      expect(out.completed).toBe(true);
    });

    it('reads and removes profile cards at the payment service with the usual headers', () => {
      const profile = record(payments.bamboraGetProfile('loc 1', 'cust/2'));
      // Both ids are encoded as path segments; an unencoded `/` in `cust/2` would split it into
      // two segments.
      const get = http.expectOne(`${environment.paymentApiUrl}payment/bambora/loc%201/getCustomer/cust%2F2`);
      expect(get.request.headers.get('Authorization')).toBe('Bearer tok-secret');
      get.flush('{"code":1,"card":[],"customer_code":"C1"}');
      expect(profile.values).toEqual([{ code: 1, card: [], customer_code: 'C1' }]);

      const removal = record(
        payments.bamboraRemoveCard({ locationId: 'l', customer_code: 'c', card_id: '1' }),
      );
      const post = http.expectOne(`${environment.paymentApiUrl}payment/bambora/removeCard`);
      // The body is compared as text, so the key order of the argument above matters.
      expect(post.request.body).toBe('{"locationId":"l","customer_code":"c","card_id":"1"}');
      expect(post.request.headers.get('Content-Type')).toBe('application/json');
      post.flush('', { status: 500, statusText: 'Internal Server Error' });
      expect(removal.values).toEqual([expect.objectContaining({ status: 400 })]);
      expect(removal.completed).toBe(true);
    });
  });
});
