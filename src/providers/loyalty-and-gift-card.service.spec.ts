/*
 * Runs `LoyaltyAndGiftCardService` against Angular's testing backend, then feeds sample replies to
 * the model functions that interpret them. A service test first subscribes through `record`,
 * because the operations send nothing until someone subscribes. It then claims the request with
 * `expectOne`, answers it with `flush` and reads what the recorder kept. The later groups call the
 * model functions directly, without HTTP, and fix how a raw reply becomes a list kind, a total, a
 * verdict or a customer text.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import {
  ADD_CARD_FAILED,
  AddCardRequest,
  addCardRequest,
  addFailureText,
  addSucceeded,
  apiError,
  isRequestFailure,
  loggableCardRequest,
  readCardList,
  requestFailure,
  totalInCards,
} from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { LoyaltyAndGiftCardService } from './loyalty-and-gift-card.service';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

/**
 * Built from the same environment value as the service's own base, so these tests pin the path
 * layout and not the host.
 */
const BASE = `${environment.paymentApiUrl}payment/loyalty/`;

/**
 * `locationId` is empty on purpose for the body test: an empty field must still be sent, as
 * `"locationId":""`.
 */
const request: AddCardRequest = {
  email: 'jane@example.com',
  cardNumber: '6000111122223333',
  locationId: '',
  ackroo_id: '12-34',
  organizationId: 'org-1',
};

describe('LoyaltyAndGiftCardService', () => {
  let http: HttpTestingController;
  let cards: LoyaltyAndGiftCardService;

  // The HTTP testing setup comes before the first `inject`, since TestBed refuses further
  // configuration once it has created something. Silencing `console.error` keeps the failure test
  // from filling the output.
  beforeEach(() => {
    http = setUpHttpTesting();
    cards = TestBed.inject(LoyaltyAndGiftCardService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => verifyHttpTesting(http));

  // A plus sign must travel as %2B, because many servers read a bare plus as a space.
  // `encodeURIComponent` leaves the apostrophe and the parentheses as they are, so the third
  // address keeps them. An empty e-mail still sends a request, whose path ends in a slash.
  it.each([
    ['jane+cards@example.com', 'getCards/jane%2Bcards%40example.com'],
    ['', 'getCards/'],
    ["o'neil (x)@example.com", "getCards/o'neil%20(x)%40example.com"],
  ])('asks for the cards of %j with the e-mail as one encoded segment', (email, tail) => {
    const seen = record(cards.getCards(email, 'org-1'));
    const sent = http.expectOne(`${BASE}org-1/${tail}`);
    expect(sent.request.method).toBe('GET');
    // The body goes in as JSON text and the recorder receives objects, so parsing the reply is
    // part of what is checked here.
    sent.flush(JSON.stringify([{ cardnumber: '1', active: true }]));
    expect(seen.values).toEqual([[{ cardnumber: '1', active: true }]]);
    expect(seen.completed).toBe(true);
  });

  it('sends the bearer token of a signed-in customer with the JSON headers', () => {
    // The session must be filled before `record` subscribes, because the request is built at that
    // moment. The cast allows a user record with just the fields this test needs.
    TestBed.inject(SessionService).setUserInfo({ user_id: 'cust-1', access_token: 'tok-1' } as never);
    record(cards.getCards('a@b.c', 'org-1'));
    const sent = http.expectOne(`${BASE}org-1/getCards/a%40b.c`);
    expect(sent.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    sent.flush('[]');
  });

  // The path is not always the method name: `createProfileAndSave` posts to `createProfile`. `as
  // const` keeps the names as literal types, without which `cards[operation]` would not compile.
  it.each([
    ['createProfileAndSave', 'createProfile'],
    ['addCardToProfile', 'addCardToProfile'],
  ] as const)('%s posts the request as its JSON body, fields in order', (operation, path) => {
    const seen = record(cards[operation](request));
    const sent = http.expectOne(`${BASE}${path}`);
    expect(sent.request.method).toBe('POST');
    // Compares text and not objects, so a changed field order or a dropped empty field fails here.
    expect(sent.request.body).toBe(JSON.stringify(request));
    sent.flush(JSON.stringify({ cardnumber: '6000111122223333' }));
    expect(seen.values).toEqual([{ cardnumber: '6000111122223333' }]);
  });

  // The failure comes through the value channel and `errors` stays empty. A subscriber therefore
  // has to test the value with `isRequestFailure`; an error handler would not be called for this
  // 503.
  it('delivers a failed request as the failure value, once, and ends', () => {
    const seen = record(cards.addCardToProfile(request));
    http
      .expectOne(`${BASE}addCardToProfile`)
      .flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(seen.values.length).toBe(1);
    expect(isRequestFailure(seen.values[0])).toBe(true);
    expect(seen.errors).toEqual([]);
    expect(seen.completed).toBe(true);
  });
});

describe('the card-list forms', () => {
  // The type of `error` decides: the number 2103 means unverified, while the text '2103' falls to
  // unregistered like any other error. An empty list still counts as registered. The results of
  // `apiError` and `requestFailure` must stay distinguishable, since the first is an answer about
  // the customer (unregistered) and the second says nothing about them (unknown).
  it.each<[string, unknown, string]>([
    ['an empty list', [], 'registered'],
    ['a list of cards', [{ cardnumber: '1', active: true }], 'registered'],
    ['the number 2103', { error: 2103, message: 'Email not verified' }, 'unverified'],
    ['the digits 2103 as text', { error: '2103' }, 'unregistered'],
    ['another error number', { error: 2102, message: 'No profile' }, 'unregistered'],
    ['an object without error', { message: 'nothing here' }, 'unregistered'],
    ['a refusal shaped like a failure', apiError('No profile'), 'unregistered'],
    ['a failed request', requestFailure('503 - Service Unavailable'), 'unknown'],
    ['text', 'cards', 'unknown'],
    ['a number', 42, 'unknown'],
    ['nothing', null, 'unknown'],
  ])('%s reads as %s', (_name, reply, kind) => {
    expect(readCardList(reply).kind).toBe(kind);
  });

  // Of four entries, 'junk' and null drop out. Card b stays ahead of a, which shows that nothing
  // sorts the list.
  it('keeps only the records of a list, in the provider order', () => {
    const list = readCardList([{ cardnumber: 'b' }, 'junk', null, { cardnumber: 'a' }]);
    expect(list).toEqual({ kind: 'registered', cards: [{ cardnumber: 'b' }, { cardnumber: 'a' }] });
  });
});

describe('the cards total', () => {
  // In the mixed case the total is 10.1 + 2.2 + 0.7 = 13: the inactive card's 105 is left out and
  // the null balance adds nothing. Text is read up to its first non-numeric character, so '4.5x'
  // gives 4.5 and 'abc' gives 0.
  it.each<[string, unknown[], number]>([
    ['no cards', [], 0],
    [
      'active cards only, gift and loyalty, numbers or text',
      [
        { cardnumber: '1', gift_balance: 10.1, loyalty_balance: '2.2', active: true },
        { cardnumber: '2', gift_balance: '100', loyalty_balance: 5, active: false },
        { cardnumber: '3', gift_balance: '0.7', loyalty_balance: null, active: true },
      ],
      13,
    ],
    [
      'balances that are not numbers count as nothing',
      [{ cardnumber: '1', gift_balance: 'abc', loyalty_balance: '4.5x', active: true }],
      4.5,
    ],
    [
      'cents add up without drift',
      [{ cardnumber: '1', gift_balance: 0.1, loyalty_balance: 0.2, active: true }],
      0.3,
    ],
  ])('%s', (_name, list, total) => {
    // `toBe` allows no tolerance. Plain addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail, so the sum has to be brought back to whole cents.
    expect(totalInCards(list as never)).toBe(total);
  });
});

describe('the add replies', () => {
  // Success depends on the operation. Adding to a profile needs a non-empty `cardnumber`, so even
  // `{ success: true }` fails, whereas a new profile passes with just an `_id`. An `error` field
  // or the failure value means no success.
  it.each<[string, 'addCardToProfile' | 'createProfileAndSave', unknown, boolean]>([
    ['a card in the profile', 'addCardToProfile', { cardnumber: '6000' }, true],
    ['no card number, no error', 'addCardToProfile', { success: true }, false],
    ['an empty card number', 'addCardToProfile', { cardnumber: '' }, false],
    ['a new profile', 'createProfileAndSave', { _id: 'p-1' }, true],
    [
      'a refusal with error',
      'createProfileAndSave',
      { error: { code: 7 }, message: 'Card not found' },
      false,
    ],
    ['a failed request', 'createProfileAndSave', requestFailure('Server error'), false],
    ['a failed request', 'addCardToProfile', requestFailure('Server error'), false],
  ])('%s to %s succeeded: %s', (_name, operation, reply, succeeded) => {
    expect(addSucceeded(operation, reply)).toBe(succeeded);
  });

  // The back end's message is shown when it has visible text; two blanks count as none. The text
  // inside a failure value, such as '503 - Service Unavailable', is kept from the customer.
  it.each<[unknown, string]>([
    [{ error: 1, message: 'This card is already registered' }, 'This card is already registered'],
    [{ error: 1 }, ADD_CARD_FAILED],
    [{ error: 1, message: '  ' }, ADD_CARD_FAILED],
    [requestFailure('503 - Service Unavailable'), ADD_CARD_FAILED],
  ])('the customer reads the back end message, or the fixed sentence (%j)', (reply, text) => {
    expect(addFailureText(reply)).toBe(text);
  });

  // Blanks go from inside the number as well as from its ends: ' 6000 1111 2222 ' becomes
  // '600011112222'.
  it('builds the request with the blanks removed and logs it without the PIN', () => {
    const built = addCardRequest(
      { newCardNumber: ' 6000 1111 2222 ', ackrooId: '12-34' },
      'a@b.c',
      'store-1',
      'org-1',
    );
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` on the objects
    // would ignore.
    expect(JSON.stringify(built)).toBe(
      JSON.stringify({
        email: 'a@b.c',
        cardNumber: '600011112222',
        locationId: 'store-1',
        ackroo_id: '12-34',
        organizationId: 'org-1',
      }),
    );
    // The loggable form lacks `ackroo_id`, the field that holds the PIN, and keeps the other four
    // fields unchanged.
    expect(loggableCardRequest(built)).toEqual({
      email: 'a@b.c',
      cardNumber: '600011112222',
      locationId: 'store-1',
      organizationId: 'org-1',
    });
  });
});
