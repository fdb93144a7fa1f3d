/*
 * Checks what `OrderServiceProvider` sends and delivers, then the masking that its order log
 * relies on. Every test starts with a cart id in the session, because placing, checking and
 * cancelling send nothing without one; the log posts either way. Requests go out when `record`
 * subscribes, and are then claimed and answered through the testing backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { CHECKOUT_LOG_STEPS, loggableEntry, maskedCardNumber } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { OrderServiceProvider } from './order.service';
import { SessionService } from './session.service';

/**
 * Placement and the payment session check use the second address; the payment status calls and the
 * log use the first.
 */
const V1 = environment.orderApiUrl;
const V2 = environment.orderApiV2Url;

describe('OrderServiceProvider', () => {
  let http: HttpTestingController;
  let orders: OrderServiceProvider;
  let session: SessionService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.clear();
    http = setUpHttpTesting();
    orders = TestBed.inject(OrderServiceProvider);
    session = TestBed.inject(SessionService);
    // Tests of the case without a cart have to undo this themselves.
    session.setCartId({ cart_id: 'cart-1' });
  });

  // Storage is emptied before the check, so the cart id does not stay behind even if the check
  // throws.
  afterEach(() => {
    localStorage.clear();
    verifyHttpTesting(http);
  });

  describe('placement address', () => {
    // `selectedTime` needs both the later-order flag and a time; an old time left in the session
    // is not enough. Unlike in the menu addresses, the colons of the time are expected unencoded
    // here.
    it.each([
      [
        'a later order with a time',
        true,
        '2026-12-05T14:07:59.000Z',
        '&selectedTime=2026-12-05T14:07:59.000Z',
      ],
      ['an order for now that still holds an old time', false, '2026-12-05T14:07:59.000Z', ''],
      ['a later order without a time', true, '', ''],
    ])('%s', (_name, future, time, tail) => {
      session.setFuture(future);
      session.setpickupTime(time);
      const result = record(orders.createOrder({ a: 1 }));
      const req = http.expectOne(`${V2}orders/placeOrder?isAPI=true${tail}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe('{"a":1}');
      req.flush('{"status":1,"orderNumber":"N-7"}');
      expect(result.values).toEqual([{ status: 1, orderNumber: 'N-7' }]);
      expect(result.completed).toBe(true);
    });
  });

  // The failure arrives as a value, but the result stays open, whereas a successful placement
  // completes. Code that waits for completion would hang after a lost connection, so callers must
  // act on the value.
  it('delivers a placement that fails in transport as the failure value, without ending', () => {
    const result = record(orders.createOrder({}));
    http.expectOne(`${V2}orders/placeOrder?isAPI=true`).error(new ProgressEvent('error'));
    expect(result.values).toEqual([expect.objectContaining({ status: 400 })]);
    expect(result.errors).toEqual([]);
    expect(result.completed).toBe(false);
  });

  it('asks for the order status of a payment session and the two payment-status calls', () => {
    // A slash in the session id must become %2F, and the blank in the order id below %20.
    record(orders.checkOrderStatus('sess/1'));
    http.expectOne(`${V2}orders/checkOrderStatus?session=sess%2F1`).flush('{"status":0}');
    record(orders.orderStatus('o 1'));
    // Reading and cancelling share one address pattern and differ in the method, GET against PUT.
    // `expectOne` takes the request off the open list, so it need not be answered.
    expect(http.expectOne(`${V1}orders/o%201/paymentStatus`).request.method).toBe('GET');
    record(orders.cancelOrder('o1', { cancel: true }));
    const put = http.expectOne(`${V1}orders/o1/paymentStatus`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toBe('{"cancel":true}');
    put.flush('{}');
  });

  it('sends none of the cart-bound requests without a cart, and delivers nothing', () => {
    // The id is removed from the session and from storage, so that neither can supply a cart.
    session.setCartId({ cart_id: '' });
    localStorage.removeItem('cart_id');
    const results = [
      record(orders.createOrder({})),
      record(orders.checkOrderStatus('s')),
      record(orders.orderStatus('o')),
      record(orders.cancelOrder('o', {})),
    ];
    // The predicate matches any request, so a single one sent by the four calls would fail the
    // test.
    http.expectNone(() => true);
    for (const result of results) expect(result.values).toEqual([]);
  });

  describe('order log', () => {
    it('posts with "MOBILE" whatever via the writer set, with or without a cart', () => {
      session.setCartId({ cart_id: '' });
      localStorage.removeItem('cart_id');
      // The writer's 'WEB' must be overwritten on this very object, as the check after the request
      // shows.
      const entry = {
        msg: CHECKOUT_LOG_STEPS.beforeCardForm,
        via: 'WEB',
        additionalInfo: { appVersion: '1' },
      };
      record(orders.logOrder(entry));
      const req = http.expectOne(`${V1}orders/orderLogs`);
      expect(req.request.method).toBe('POST');
      // Overwriting a key keeps its place, so `via` stays second in the text. An entry without the
      // key gets it at the end.
      expect(req.request.body).toBe(
        '{"msg":"Before opening CC form popup","via":"MOBILE","additionalInfo":{"appVersion":"1"}}',
      );
      expect(entry.via).toBe('MOBILE');
      req.flush('{}');
    });

    // The sample puts secrets at the top of `additionalInfo`, in a nested object and inside an
    // array, because the cleaning has to descend into all of these.
    it('leaves every secret out of the sent copy, at any depth', () => {
      const entry = {
        msg: CHECKOUT_LOG_STEPS.creatingOrder,
        customerName: 'Ann',
        additionalInfo: {
          appVersion: '1.0',
          APIKey: 'k-123',
          pgSiteID: 4711,
          payment: {
            cardNumber: '4111 1111 1111 1234',
            expiry: '12/29',
            expiryMonth: '12',
            cvv: '123',
            token: 'tok',
            profileToken: 'pt',
            pin: '9999',
            access_token: 'a',
            refresh_token: 'r',
            last4: '1234',
          },
          cards: [{ number: '6011000000004444', accessCode: '77' }],
        },
      };
      record(orders.logOrder(entry));
      const sent = http.expectOne(`${V1}orders/orderLogs`).request.body as string;
      // Short values are searched with their quotes: a bare 123 would also be found in the
      // permitted ending 1234. The bare 'tok' catches a leftover `token` key as well as its value.
      for (const secret of [
        'k-123',
        '4711',
        '4111',
        '12/29',
        '"123"',
        'tok',
        '"pt"',
        '9999',
        '"77"',
        '6011',
      ]) {
        expect(sent).not.toContain(secret);
      }
      // Card numbers are masked and kept under both `cardNumber` and `number`, and `last4` passes
      // unchanged. The other sensitive fields vanish with their keys.
      expect(JSON.parse(sent)).toEqual({
        msg: CHECKOUT_LOG_STEPS.creatingOrder,
        customerName: 'Ann',
        additionalInfo: {
          appVersion: '1.0',
          payment: { cardNumber: 'xxxx xxxx xxxx 1234', last4: '1234' },
          cards: [{ number: 'xxxx xxxx xxxx 4444' }],
        },
        via: 'MOBILE',
      });
      // The writer's own record keeps its data.
      expect(entry.additionalInfo.APIKey).toBe('k-123');
    });

    // A lost log entry must not disturb the checkout: the 500 arrives as a value with status 400,
    // and nothing reaches the error channel.
    it('drops a failed post without an error', () => {
      const result = record(orders.logOrder({ msg: 'x' }));
      http.expectOne(`${V1}orders/orderLogs`).flush('no', { status: 500, statusText: 'Server Error' });
      expect(result.errors).toEqual([]);
      expect(result.values).toEqual([expect.objectContaining({ status: 400 })]);
    });
  });

  // Separators are ignored, so '4111-1111-1111-9876' keeps 9876. Text without digits gives
  // undefined, and a number as short as '12' is left out of the entry, since showing its last four
  // digits would reveal it whole.
  it('masks a card number to its last four digits, or leaves it out', () => {
    expect(maskedCardNumber('4111-1111-1111-9876')).toBe('xxxx xxxx xxxx 9876');
    expect(maskedCardNumber('abc')).toBeUndefined();
    expect(loggableEntry({ msg: 'm', cardNumber: '12' })).toEqual({ msg: 'm', via: 'MOBILE' });
  });
});
