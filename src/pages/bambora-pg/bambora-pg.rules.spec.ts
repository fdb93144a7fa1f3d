/*
 * Exercises the pure functions behind the card page without the page itself: reading saved cards,
 * shaping form values, building the token and payment requests, and sorting order answers into
 * outcomes. One shared `details` record feeds the request builders, whose results are chained as
 * in a payment: contact, prefilled request, body, additional parameters. A test that needs other
 * details spreads a copy, so the shared record stays as it is. Where field order counts, the
 * result is compared as JSON text or as a list of keys, since `toEqual` ignores order.
 */
import { BamboraPaymentDetails } from '../../model';
import {
  additionalParams,
  amountShown,
  contactOf,
  expiryLists,
  expiryValues,
  formatCardNumber,
  newCardBody,
  orderOutcome,
  prefilledCardRequest,
  readSavedCards,
  saveOffered,
  savedCardBody,
  savedCardRequest,
  successTexts,
  tokenOf,
  tokenRequest,
} from './bambora-pg.rules';
import { requestFailure } from '../../model';

/**
 * Builds what `readSavedCards` takes, JSON text in Base64. `btoa` throws on characters above
 * U+00FF, so test values must stay below that.
 */
const base64 = (value: unknown) => btoa(JSON.stringify(value));
const visa = { card_id: '1', card_type: 'VI', number: '4030XXXXXXXX9903' };

/**
 * `customerProfileId` differs from the `BAMBORA-1` id in the user record further down, so a body
 * shows which of the two sources it was filled from.
 */
const details: BamboraPaymentDetails = {
  amountToPay: 12.5,
  session: 'cart-11700000000000',
  username: 'Jean-Luc',
  userEmail: 'jl@example.com',
  paymentAPIDetails: {
    tokenizationURL: 'https://tok.example/tokens',
    APIKey: 'key-1',
    paymentURL: 'https://pay.example',
  },
  isGuestUser: false,
  savedCard: {},
  userDetails: { uname: 'Jean-Luc', primaryPhone: '+14165550123' },
  cartDetails: { _id: 'cart-1', organizationId: 'org-1', locationId: 'store-3' },
  customerProfileId: 'PROFILE-9',
  giftCardDetails: {},
};

describe('the saved-card list', () => {
  // The last column tells nothing given (false) from something given that could not be read in
  // full (true). In the last row one of two entries passes the filter: the good card is kept, and
  // the lengths 1 and 2 differ, which sets the flag. The number 2 as an id comes back as the text
  // "2".
  it.each<[string, unknown, string[], boolean]>([
    ['an empty record', {}, [], false],
    ['empty text', '', [], false],
    [
      'a list of two',
      base64([visa, { card_id: 2, card_type: 'MC', number: '5100XXXXXXXX0005' }]),
      ['1', '2'],
      false,
    ],
    ['an empty list', base64([]), [], false],
    ['text that is not Base64', 'not base64!', [], true],
    ['Base64 of text that is not JSON', btoa('cards'), [], true],
    ['Base64 of an object', base64({ card_id: '1' }), [], true],
    ['a list with an entry that is no card', base64([visa, 'junk']), ['1'], true],
  ])('%s', (_name, saved, ids, unreadable) => {
    const read = readSavedCards(saved);
    expect(read.cards.map((card) => card.card_id)).toEqual(ids);
    expect(read.unreadable).toBe(unreadable);
  });

  it.each([
    ['VI', 'visa', 'pg-visa'],
    ['MC', 'mastercard', 'pg-mastercard'],
    ['AM', 'amex', 'pg-american-express'],
    ['NN', 'discover', 'pg-discover'],
  ])('a %s card shows the %s picture', (code, type, icon) => {
    const [card] = readSavedCards(base64([{ ...visa, card_type: code }])).cards;
    expect([card.card_data?.type, card.card_data?.icon]).toEqual([type, icon]);
  });

  it('an unknown brand code keeps the card, without a brand', () => {
    // The filter asks only for a `card_id`; the brand is looked up afterwards, so a failed lookup
    // cannot drop the card.
    expect(readSavedCards(base64([{ ...visa, card_type: 'JC' }])).cards[0].card_data).toBeUndefined();
  });

  it.each([
    [4, true],
    [5, false],
    [6, true],
  ])('with %i saved cards, saving another is offered: %s', (count, offered) => {
    expect(saveOffered(count)).toBe(offered);
  });
});

describe('the card form values', () => {
  // The month is padded to two digits and the year loses its first two characters, 2031 giving
  // "31", so the year must have four digits.
  it.each([
    [7, 2031, '07', '31'],
    [12, 2076, '12', '76'],
    [1, 2030, '01', '30'],
  ])('month %i of %i is sent as %s/%s', (month, year, mm, yy) => {
    expect(expiryValues(month, year)).toEqual({ expiry_month: mm, expiry_year: yy });
  });

  it('offers the months 1 to 12 and 51 years from this one', () => {
    // The first year is passed in, which keeps the test independent of the clock. Both ends count:
    // 2026 to 2076 makes 51 years.
    const { months, years } = expiryLists(2026);
    expect(months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([years.length, years[0], years[50]]).toEqual([51, 2026, 2076]);
  });

  it('builds the tokenisation request without blanks, fields in order', () => {
    const request = tokenRequest({
      cardNumber: '4242 4242 4242 4242',
      cvc: '123',
      nameOnCard: 'Jane',
      saveToAccount: true,
      expiryMonth: 8,
      expiryYear: 2031,
    });
    // Comparing the text pins the field order too, and shows that `nameOnCard` and `saveToAccount`
    // stay out of the request.
    expect(JSON.stringify(request)).toBe(
      '{"number":"4242424242424242","expiry_month":"08","expiry_year":"31","cvd":"123"}',
    );
  });

  // Groups are cut from the left, so a number of 15 digits ends in a group of three. Empty text
  // matches no group and stays empty.
  it.each([
    ['4030XXXXXXXX9903', '4030 XXXX XXXX 9903'],
    ['378282246310005', '3782 8224 6310 005'],
    ['', ''],
  ])('groups %s by fours', (number, grouped) => expect(formatCardNumber(number)).toBe(grouped));

  it.each<[unknown, string | undefined]>([
    [{ token: 'abc' }, 'abc'],
    [{ token: '' }, undefined],
    [{ code: 1 }, undefined],
    [{ status: 400, statusText: 'Bad Request', message: 'Invalid card number' }, undefined],
    [requestFailure('Server error'), undefined],
    [undefined, undefined],
  ])('the token of %j is %s', (answer, token) => expect(tokenOf(answer)).toBe(token));
});

describe('the amount and the payment records', () => {
  // The part may come as text: "5.00" becomes 5, and 12.5 less 5 is 7.5. A missing part turns into
  // NaN and then 0, so it leaves the total whole just as a part of 0 does.
  it.each<[string, BamboraPaymentDetails['giftCardDetails'], number]>([
    ['no gift-card part', {}, 12.5],
    [
      'a part of 5.00',
      {
        amountToPay: '5.00',
        userEmail: '',
        locationId: '',
        isGuestUser: false,
        isAllAmountPayedFromGiftCard: false,
      },
      7.5,
    ],
    [
      'a part of 0',
      {
        amountToPay: 0,
        userEmail: '',
        locationId: '',
        isGuestUser: false,
        isAllAmountPayedFromGiftCard: false,
      },
      12.5,
    ],
  ])('with %s the card pays %d', (_name, gift, shown) => {
    expect(amountShown(12.5, gift)).toBe(shown);
  });

  it('names a missing contact "unknown" in ref1', () => {
    // The name is empty rather than absent and is still replaced, because the fallback uses `||`.
    const contact = contactOf({ uname: '', primaryPhone: '+1416' } as never);
    expect(prefilledCardRequest(details, contact).custom.ref1).toBe('{"name":"unknown","phone":"+1416"}');
  });

  it('a new card pays the whole total with its token; the gift-card part travels beside it', () => {
    const gift = {
      amountToPay: '5.00',
      userEmail: 'jl@example.com',
      locationId: 'store-3',
      isGuestUser: false,
      organizationId: 'org-1',
      isAllAmountPayedFromGiftCard: false,
    };
    const withGift = { ...details, giftCardDetails: gift };
    // The prefilled request starts with amount 0 and an empty token, so the real values must come
    // after the spread to win.
    const request = {
      ...prefilledCardRequest(withGift, contactOf(withGift.userDetails)),
      amount: 12.5,
      token: { code: 'tok-1', name: 'Jean' },
    };
    const body = newCardBody(withGift, 'cust-1', request, { code: 'tok-2', name: 'Jean' });
    // `Object.keys` gives the order of insertion, so this fixes names and order and catches an
    // extra field, which `toMatchObject` would let through.
    expect(Object.keys(body)).toEqual([
      'locationId',
      'organizationId',
      'cartId',
      'userId',
      'paymentProfileId',
      'payUsingSavedCard',
      'paymentRequest',
      'profileToken',
      'giftCardDetails',
    ]);
    expect(body).toMatchObject({
      locationId: 'store-3',
      cartId: 'cart-1',
      userId: 'cust-1',
      paymentProfileId: 'PROFILE-9',
    });
    expect(body.giftCardDetails).toBe(gift);
    // The builder takes nothing off for the gift card: the amount stays 12.5, where `amountShown`
    // would give 7.5.
    expect((body.paymentRequest as { amount: number }).amount).toBe(12.5);
    const params = additionalParams(body, { type: 'visa' } as never, details.session, {
      savedCard: false,
      saveToAccount: true,
    });
    // `saveToAccount` goes out only with a new card; the saved-card test expects the same keys
    // without it.
    expect(JSON.stringify(Object.keys(params))).toBe(
      '["payment","savedCard","saveToAccount","cardType","session"]',
    );
    expect(params.cardType).toBe('VISA');
  });

  it('a saved card sends the profile card; a guest has no user id and an empty profile', () => {
    const request = savedCardRequest(details, { ...visa, card_data: undefined });
    expect(request).toEqual({
      api_key: 'key-1',
      amount: 12.5,
      email: 'jl@example.com',
      payment_profile: { customer_code: 'PROFILE-9', card_id: '1' },
      order_number: details.session,
      comments: 'Jean-Luc',
    });
    const body = savedCardBody(
      details,
      'cust-1',
      { paymentGateway: { bambora: { customerId: 'BAMBORA-1' } } } as never,
      request,
    );
    // The id comes from the user record, not from `details`. Without a user there is nothing to
    // read, and it falls back to empty text.
    expect(body.paymentProfileId).toBe('BAMBORA-1');
    expect(savedCardBody(details, '', null, request).paymentProfileId).toBe('');
    const params = additionalParams(body, { type: 'mastercard' } as never, 's', { savedCard: true });
    expect(Object.keys(params)).toEqual(['payment', 'savedCard', 'cardType', 'session']);
  });
});

describe('the order answers', () => {
  // Code 1500 is tested before the other error codes, or it would read as refused. A 500 needs a
  // message to count as failed; without one the outcome stays unclear, as for any status that is
  // not exactly 1.
  it.each<[string, unknown, string]>([
    ['errorCode 1500', { errorCode: 1500, msg: 'Expired' }, 'expired'],
    ['another errorCode', { errorCode: 12, message: 'No' }, 'refused'],
    ['a closed store', { closeMessage: 'Closed' }, 'closed'],
    ['status 1', { status: 1, orderNumber: 'A-1' }, 'placed'],
    ['status 500 with a message', { status: 500, message: 'Declined' }, 'failed'],
    ['status 500 without a message', { status: 500 }, 'unclear'],
    ['another status', { status: 9100, message: 'x' }, 'unclear'],
    ['a failed request', requestFailure('Server error'), 'unclear'],
    ['nothing', undefined, 'unclear'],
  ])('%s reads as %s', (_name, reply, kind) => {
    expect(orderOutcome(reply).kind).toBe(kind);
  });

  // One code is singled out and the rest share the second message, so an unknown code gets that
  // one too.
  it.each([
    ['DELIVERYTYPE03', 'Your order has been placed successfully!'],
    ['DELIVERYTYPE05', 'Your order preparation time will be sent to you in a few minutes via text message!'],
    ['DELIVERYTYPE07', 'Your order preparation time will be sent to you in a few minutes via text message!'],
  ])('the success message for %s', (code, message) => {
    expect(successTexts({ orderNumber: 'A-7' }, code)).toEqual({ subtitle: 'Order No.: A-7', message });
  });
});
