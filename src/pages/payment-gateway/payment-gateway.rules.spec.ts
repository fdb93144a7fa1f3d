/*
 * Checks the plain functions that turn the new-card form and the payment details into gateway
 * requests, read expiry months, judge the form and sort the gateway's answers. No page is created:
 * each test passes values in and compares what comes out. The request tests share one set of
 * payment details, and the payment and form tests start from one valid form and spread changes
 * over it, so that a failure points at the field that was altered. Time is passed in as an
 * argument, so the results do not depend on the day the tests run.
 */
import { cardBrandOf } from '../../config/constants';
import { GatewayPaymentDetails, apiError, requestFailure } from '../../model';
import { isGatewayRefusal } from '../../providers/payment.service';
import {
  EXPIRED_MESSAGE,
  FIELD_MESSAGES,
  cardFormErrors,
  emptyCardForm,
  expiryParts,
  currentMonth,
  expiryFromText,
  expiryText,
  gatewayOutcomeOf,
  gatewayResultOf,
  isExpiryPast,
  loggableRequest,
  offeredCard,
  paymentRequest,
  prefilledRequest,
  rebillRequest,
} from './payment-gateway.rules';

/**
 * The request builders do not read `isGuestUser` from here: `paymentRequest` takes the guest flag
 * as its own argument, so the tests below can vary it without another set of details.
 */
const details: GatewayPaymentDetails = {
  amountToPay: 23.5,
  userEmail: 'ann@example.com',
  session: 'cart-11565000000000',
  description: 'JeanLucONeil2nd',
  siteId: 452,
  paymentAPIDetails: {
    APIKey: 'key-1',
    paymentURL: 'http://127.0.0.1/p',
    rebillURL: 'http://127.0.0.1/r',
    checkSavedCardURL: 'http://127.0.0.1/s?email=',
  },
  isGuestUser: false,
  savedCard: {},
  userDetails: { uname: "Jean-Luc O'Neil 2nd", primaryPhone: '+16135550101' },
};

/**
 * Passes every form rule as it stands. The card number counts 19 characters, 16 digits and three
 * spaces, because the length rule measures the text with its spaces.
 */
const filled = {
  cardNumber: '4111 1111 1111 1111',
  expiry: '2030-03',
  cvc: '123',
  nameOnCard: 'Jean Luc',
  zipCode: 'K1A 0B1',
  saveToAccount: true,
};

/**
 * Months count from 0 in this constructor, so this is noon on 28 December 2026, local time. The
 * current month is therefore "2026-12".
 */
const now = new Date(2026, 11, 28, 12);

describe('gateway requests', () => {
  it('prefills the new-card request in the gateway order, with empty card texts', () => {
    const request = prefilledRequest(details);
    // `toEqual` ignores the order of keys, so the order is checked on its own here, and the values
    // below.
    expect(Object.keys(request)).toEqual([
      'api_key',
      'merchant_id',
      'payment_type',
      'amount',
      'email',
      'session',
      'description',
      'zip',
      'enable_quickpay',
      'card',
    ]);
    // The amount stays empty even though the details hold 23.5, since `paymentRequest` is what
    // sets it. The zeros for month and year are the same ones it falls back to when the expiry
    // cannot be read.
    expect(request).toEqual({
      api_key: 'key-1',
      merchant_id: 452,
      payment_type: 'purchase',
      amount: '',
      email: 'ann@example.com',
      session: 'cart-11565000000000',
      description: 'JeanLucONeil2nd',
      zip: '',
      enable_quickpay: 0,
      card: { name: '', number: '', expiry_month: '00', expiry_year: '0000', cvc: '' },
    });
  });

  it('fills the card from the form: digits only, month with its leading zero, four-digit year', () => {
    const request = paymentRequest(prefilledRequest(details), 23.5, filled, false);
    expect(request.amount).toBe(23.5);
    expect(request.zip).toBe('K1A 0B1');
    expect(request.enable_quickpay).toBe(1);
    // The session is not passed again; it comes through from the prefilled request that
    // `paymentRequest` spreads first.
    expect(request.session).toBe(details.session);
    expect(request.card).toEqual({
      name: 'Jean Luc',
      number: '4111111111111111',
      expiry_month: '03',
      expiry_year: '2030',
      cvc: '123',
    });
    expect(Object.keys(request.card)).toEqual(['name', 'number', 'expiry_month', 'expiry_year', 'cvc']);
  });

  // Quick pay needs both a ticked box and a customer who is not a guest, so a guest with the box
  // ticked still gives 0.
  it.each([
    ['a guest, whatever the box', true, true, 0],
    ['a customer who ticks the box', false, true, 1],
    ['a customer who clears it', false, false, 0],
  ])('save card for %s', (_name, guest, ticked, expected) => {
    expect(
      paymentRequest(prefilledRequest(details), 1, { ...filled, saveToAccount: ticked }, guest)
        .enable_quickpay,
    ).toBe(expected);
  });

  it('builds the card-on-file request with the same payment session', () => {
    const request = rebillRequest(details);
    expect(Object.keys(request)).toEqual([
      'api_key',
      'merchant_id',
      'amount',
      'description',
      'email',
      'session',
    ]);
    // Unlike the prefilled new-card request, this one takes its amount straight from the details,
    // as there is no form step to fill it later.
    expect(request).toEqual({
      api_key: 'key-1',
      merchant_id: 452,
      amount: 23.5,
      description: 'JeanLucONeil2nd',
      email: 'ann@example.com',
      session: 'cart-11565000000000',
    });
  });

  it('logs a request without key, merchant id, expiry or CVC, and only the last four digits', () => {
    const logged = loggableRequest(paymentRequest(prefilledRequest(details), 23.5, filled, false));
    expect(logged['card']).toEqual({ number: 'xxxx xxxx xxxx 1111', name: 'Jean Luc' });
    const text = JSON.stringify(logged);
    // The whole copy is searched as text, so a secret is found under whatever key it might sit.
    // None of the values that stay, such as the session or the zip, contains these digits.
    for (const secret of [
      'key-1',
      '452',
      '4111111111111111',
      '123',
      '2030',
      'api_key',
      'merchant_id',
      'cvc',
    ]) {
      expect(text).not.toContain(secret);
    }
    // A card-on-file request has no `card`, so only the key and the merchant id are dropped from
    // it.
    expect(loggableRequest(rebillRequest(details))).toEqual({
      amount: 23.5,
      description: 'JeanLucONeil2nd',
      email: 'ann@example.com',
      session: 'cart-11565000000000',
    });
  });
});

describe('expiry', () => {
  // The second value carries a time and an offset. Only its leading "2030-03" is read, without
  // building a date, so the offset cannot shift it into February. Month 13 matches the pattern but
  // fails the range check.
  it.each([
    ['2030-03', { month: '03', year: '2030' }, '03/2030'],
    ['2030-03-01T00:00:00-05:00', { month: '03', year: '2030' }, '03/2030'],
    ['2031-12', { month: '12', year: '2031' }, '12/2031'],
    ['', undefined, ''],
    ['2030-13', undefined, ''],
  ])('%s', (value, parts, shown) => {
    expect(expiryParts(value)).toEqual(parts);
    expect(expiryText(value)).toBe(shown);
  });

  // A two-digit year gets "20" in front, so "03/31" becomes "2031-03". "0331" is refused for want
  // of a separator, and "03/3" because a year has two or four digits.
  it.each<[string, string | undefined]>([
    ['03/31', '2031-03'],
    ['3/2031', '2031-03'],
    ['12 - 30', '2030-12'],
    ['13/30', undefined],
    ['0/30', undefined],
    ['03/3', undefined],
    ['0331', undefined],
    ['March 2031', undefined],
  ])('a filled-in expiry %j is the month %j', (text, expiry) => {
    expect(expiryFromText(text)).toBe(expiry);
  });

  // On 28 December, November is over while December can still be paid with.
  it('counts a month as past only once it has ended', () => {
    expect(isExpiryPast('2026-11', now)).toBe(true);
    expect(isExpiryPast('2026-12', now)).toBe(false);
    expect(isExpiryPast('2027-01', now)).toBe(false);
  });

  // The times sit close to a change of month or year, where an off-by-one in the zero-based month
  // would show. In January the month before falls in the previous year.
  it.each([
    ['in January', new Date(2027, 0, 1, 0, 5), '2026-12'],
    ['mid-year', new Date(2026, 5, 30, 23, 55), '2026-05'],
    ['in December', new Date(2026, 11, 31, 23, 59), '2026-11'],
  ])('the wheel’s first month is good to pay with and the one before it is past, %s', (_when, at, before) => {
    expect(isExpiryPast(currentMonth(at), at)).toBe(false);
    expect(isExpiryPast(before, at)).toBe(true);
  });
});

describe('the new-card form', () => {
  it('gives all five messages for an empty form', () => {
    // An empty expiry gets the "enter" message rather than the expired one, because the past check
    // runs only on an expiry that can be read.
    expect(cardFormErrors(emptyCardForm(true), undefined, now)).toEqual(FIELD_MESSAGES);
  });

  // The Amex and the short Visa are both 18 characters long, so the brand's minimum length decides
  // between them. The number ending in a letter has the full 19 and fails on its characters
  // instead.
  it.each([
    ['a valid Visa', filled, {}],
    ['a 15-digit Amex (18 characters)', { ...filled, cardNumber: '3782 8224 6310 005' }, {}],
    [
      'a 15-digit Visa',
      { ...filled, cardNumber: '4111 1111 1111 111' },
      { cardNumber: FIELD_MESSAGES.cardNumber },
    ],
    [
      'a number with letters',
      { ...filled, cardNumber: '4111 1111 1111 111a' },
      { cardNumber: FIELD_MESSAGES.cardNumber },
    ],
    ['a CVC of two digits', { ...filled, cvc: '12' }, { cvc: FIELD_MESSAGES.cvc }],
    ['a past expiry', { ...filled, expiry: '2025-01' }, { expiry: EXPIRED_MESSAGE }],
    ['a name of blanks', { ...filled, nameOnCard: '  ' }, { nameOnCard: FIELD_MESSAGES.nameOnCard }],
  ])('%s', (_name, form, errors) => {
    expect(cardFormErrors(form, cardBrandOf(form.cardNumber), now)).toEqual(errors);
  });

  it('asks 19 characters of a number whose type is not known', () => {
    expect(cardFormErrors({ ...filled, cardNumber: '1234 5678 9012 3456' }, undefined, now)).toEqual({});
    // Without a brand the minimum falls back to 19, and this number has 18 characters.
    expect(
      cardFormErrors({ ...filled, cardNumber: '1234 5678 9012 345' }, undefined, now).cardNumber,
    ).toBeDefined();
  });
});

describe('gateway answers', () => {
  const plainFailure = apiError('x');

  // A transaction counts only inside a message object, so "success" with a plain text is not a
  // completed payment.
  it.each([
    [
      'a transaction',
      { status: 'success', data: { message: { transaction: 'T1', response: 'OK' } } },
      'completed',
    ],
    [
      'success without a transaction',
      { status: 'success', data: { message: { response: 'OK' } } },
      'no-transaction',
    ],
    ['success with a text message', { status: 'success', data: { message: 'done' } }, 'no-transaction'],
    ['an error', { status: 'error', data: { message: 'Declined' } }, 'error'],
    ['another status', { status: 'pending' }, 'other'],
    ['an empty record', {}, 'no-status'],
    ['a failed request', requestFailure('Server error'), 'unreachable'],
    ['any failure value', plainFailure, 'unreachable'],
  ])('%s', (_name, answer, outcome) => {
    expect(gatewayOutcomeOf(answer)).toBe(outcome);
  });

  it('builds the result handed back from the answer', () => {
    // The extra key shows that the raw answer is handed on whole, while `pgResponse` holds the
    // message alone.
    const answer = { status: 'success', data: { message: { transaction: 'T1', response: 'OK' } }, extra: 1 };
    const result = gatewayResultOf(answer, 'visa');
    expect(Object.keys(result)).toEqual(['transactionId', 'pgResponse', 'pgResponseRaw', 'cardType']);
    expect(result).toEqual({
      transactionId: 'T1',
      pgResponse: answer.data.message,
      pgResponseRaw: answer,
      cardType: 'visa',
    });
    expect(gatewayResultOf(answer, '').cardType).toBe('unknown');
  });

  // `gatewayOutcomeOf` tests for a refusal first. If an ordinary failure matched it, the outcome
  // would say that nothing was sent when the charge may in fact stand.
  it('tells a failure value apart from a refused gateway address', () => {
    expect(isGatewayRefusal(plainFailure)).toBe(false);
  });
});

describe('the card on file', () => {
  // The saved flag is compared as text, so 1 and "1" both count. A saved card without a type is
  // not offered.
  it.each([
    [{ is_card_saved: 1, card_type: 'Visa', last_4: '4242', email: 'a' }, true],
    [{ is_card_saved: '1', card_type: 'Visa' }, true],
    [{ is_card_saved: 0, card_type: 'Visa' }, false],
    [{ is_card_saved: 1, card_type: '' }, false],
    [{}, false],
  ])('%j offered: %s', (card, offered) => {
    expect(offeredCard(card) !== undefined).toBe(offered);
  });
});
