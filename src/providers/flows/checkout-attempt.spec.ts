/*
 * Checks how an order reply is turned into an attempt outcome and how an attempt carries a charged
 * payment from one run to the next. The first group calls the pure functions with literal replies
 * and compares whole outcomes. The second drives the attempt through begin, charged, and end or
 * stop, the order the checkout follows, and reads back its state. Attempts built on one payment
 * store stand for a checkout page left and opened again, so the store is the state they share.
 */
import { Markup } from '../utilities/markup';
import { apiError } from '../../model';
import {
  ATTEMPT_TEXTS,
  AttemptOutcome,
  CheckoutAttempt,
  canCheckStatus,
  placementOutcome,
} from './checkout-attempt';
import { HeldPayments } from './held-payments';

describe('what an order reply means for the attempt', () => {
  const PLACED = { status: 1, orderNumber: 'A-1' };
  // A row holds the test name, the reply, the form the order was sent in, whether a card was
  // charged, and the expected outcome. The charge flag changes the result for the same reply:
  // error 1500 gives `cartInvalid` without a charge, but `chargedNotPlaced` with `cartInvalid`
  // filled in after one. Status 9100 ends the cart just in the 'request' form, so its row uses
  // that form.
  it.each<[string, unknown, 'request' | 'flat', boolean, AttemptOutcome]>([
    ['placed', PLACED, 'request', false, { kind: 'placed', reply: PLACED }],
    ['placed after a charge', PLACED, 'flat', true, { kind: 'placed', reply: PLACED }],
    ['no reply', undefined, 'request', false, { kind: 'unknown' }],
    ['a transport failure', apiError('Http failure'), 'flat', true, { kind: 'unknown' }],
    ['text instead of a record', 'oops', 'request', false, { kind: 'unknown' }],
    [
      '1500 before a charge',
      { errorCode: 1500, msg: 'Gone' },
      'request',
      false,
      { kind: 'cartInvalid', message: 'Gone' },
    ],
    [
      '9100 of a request',
      { status: 9100, message: 'Closed cart' },
      'request',
      false,
      { kind: 'cartInvalid', message: 'Closed cart' },
    ],
    [
      '1500 after a charge',
      { errorCode: 1500, msg: 'Gone' },
      'flat',
      true,
      { kind: 'chargedNotPlaced', reason: 'Gone', cartInvalid: 'Gone' },
    ],
    [
      '1500 without a text after a charge',
      { errorCode: 1500 },
      'flat',
      true,
      { kind: 'chargedNotPlaced', reason: undefined, cartInvalid: '' },
    ],
    [
      'a closed store after a charge',
      { status: 500, closeMessage: 'Closed at 9' },
      'flat',
      true,
      { kind: 'chargedNotPlaced', reason: 'Closed at 9' },
    ],
    [
      'a plain refusal after a charge',
      { status: 0 },
      'flat',
      true,
      { kind: 'chargedNotPlaced', reason: undefined },
    ],
    [
      'a closed store',
      { status: 500, closeMessage: 'Closed at 9' },
      'request',
      false,
      { kind: 'refused', reason: 'Closed at 9' },
    ],
    [
      'a refusal of the flat record',
      { status: 500 },
      'flat',
      false,
      { kind: 'refused', reason: ATTEMPT_TEXTS.tryAgain, subtitle: ATTEMPT_TEXTS.serverSide },
    ],
    [
      'a refusal with its text',
      { status: 500, message: 'Sold out' },
      'request',
      false,
      { kind: 'refused', reason: 'Sold out' },
    ],
  ])('%s', (_name, reply, form, paid, outcome) => {
    // `toEqual` treats a key set to undefined like an absent one, so a row with `reason:
    // undefined` says that no text was found. A `cartInvalid` without text still counts as
    // present, and `end` relies on that when it decides to drop the payment.
    expect(placementOutcome(reply, form, paid)).toEqual(outcome);
  });

  // The reply has neither a closing notice nor a message, so the 'request' form falls through to
  // the last return, where the text is built as markup instead of a string.
  it('a refusal without text reads the server-side text with its line break', () => {
    const outcome = placementOutcome({ ok: true }, 'request', false);
    expect(outcome.kind).toBe('refused');
    const reason = (outcome as { reason: Markup }).reason;
    // The `<br>` splits the text into two lines and reads as a newline in `plain`; the space after
    // it in the template stays.
    expect([reason.lines.length, reason.plain]).toEqual([
      2,
      `${ATTEMPT_TEXTS.serverSide}\n ${ATTEMPT_TEXTS.tryAgain}`,
    ]);
  });

  // Status checks need a session that belongs to one order. The fixed names are shared between
  // orders, so a check by them could report somebody else's.
  it.each([
    ['cart-11735000000000', true],
    ['payatlocation', false],
    ['ackrooOrder', false],
    ['', false],
  ])('a status check can tell the order of session "%s" apart: %s', (session, can) => {
    expect(canCheckStatus(session)).toBe(can);
  });
});

describe('the attempt of one customer intent', () => {
  const PAYMENT = { session: 'cart-1-1', result: { transactionId: 'T1' } };

  it('takes one run at a time', () => {
    const attempt = new CheckoutAttempt();
    expect(attempt.begin()).toBe(true);
    expect(attempt.begin()).toBe(false);
    attempt.stop();
    expect(attempt.begin()).toBe(true);
  });

  // The `unknown` outcome keeps the payment and the second `begin` carries it into the new run, so
  // `charged` finds T1 already held and returns it in place of T2.
  it('keeps the first payment: a second hand-back never replaces it', () => {
    const attempt = new CheckoutAttempt();
    attempt.begin();
    attempt.charged(PAYMENT);
    attempt.end({ kind: 'unknown' });
    attempt.begin();
    expect(attempt.charged({ session: 'other', result: { transactionId: 'T2' } })).toEqual(PAYMENT);
  });

  // The flag says whether the payment survives `end`. Just a placed order or a cart that can no
  // longer be ordered releases it, so even a plain refusal keeps it.
  it.each<[string, AttemptOutcome, boolean]>([
    ['unknown', { kind: 'unknown' }, true],
    ['charged, not placed', { kind: 'chargedNotPlaced', reason: 'Closed' }, true],
    ['refused', { kind: 'refused', reason: 'x' }, true],
    ['charged, and the cart gone', { kind: 'chargedNotPlaced', cartInvalid: '' }, false],
    ['the cart gone', { kind: 'cartInvalid', message: '' }, false],
    ['placed', { kind: 'placed', reply: { status: 1 } }, false],
  ])(
    'after "%s", whether the payment is held for a retry, here and in the cart\'s next checkout',
    (_name, outcome, held) => {
      // The attempt reads its keeper once, in the constructor, and writes to it on every move.
      // Later attempts must therefore be built after `end` to see what was kept.
      const kept = new HeldPayments();
      const attempt = new CheckoutAttempt(kept.forCart('cart-1'));
      attempt.begin();
      attempt.charged(PAYMENT);
      attempt.end(outcome);
      expect(attempt.state()).toEqual({ name: 'ended', outcome, paid: held ? PAYMENT : undefined });
      expect(attempt.heldPayment).toEqual(held ? PAYMENT : undefined);
      // The checkout left and opened again for the same cart: the card is not charged a second time.
      const reopened = new CheckoutAttempt(kept.forCart('cart-1'));
      expect(reopened.heldPayment).toEqual(held ? PAYMENT : undefined);
      // Payments are kept by cart, so another cart's checkout must not pick this one up.
      expect(new CheckoutAttempt(kept.forCart('cart-2')).heldPayment).toBeUndefined();
      // The remaining steps apply to a held payment: the reopened checkout places the order, and
      // that must empty the store as well as the attempt.
      if (!held) return;
      reopened.begin();
      reopened.end({ kind: 'placed', reply: { status: 1 } });
      expect(new CheckoutAttempt(kept.forCart('cart-1')).heldPayment).toBeUndefined();
    },
  );

  // Stopping goes back to idle, not ended, because there is no outcome to show, yet the charge has
  // already happened and must not be forgotten.
  it('a run stopped without an outcome keeps the payment', () => {
    const attempt = new CheckoutAttempt();
    attempt.begin();
    attempt.charged(PAYMENT);
    attempt.stop();
    expect(attempt.state()).toEqual({ name: 'idle', paid: PAYMENT });
  });
});
