import { Signal, WritableSignal, signal } from '@angular/core';
import { PaymentCode, PaymentTypeRow } from '../../config/constants';
import {
  ACKROO_ORDER_SESSION,
  ContactDetails,
  GatewayResultLike,
  OrderReply,
  PAY_AT_LOCATION_SESSION,
  isApiError,
  isOrderPlaced,
} from '../../model';
import { Markup, markup } from '../utilities/markup';

export const ATTEMPT_TEXTS = {
  failedTitle: 'Order Failed!',
  serverSide: 'The transaction could not be completed due to issues in the Server side!',
  tryAgain: 'Please try again',
  unknownTitle: 'Order Status Unknown',
  unknownMessage:
    'We lost the connection before the store answered and could not find out whether your order was placed. ' +
    'Please check with the store before you order again.',
} as const;

/** The plain sentence for a payment taken whose order the store refused. */
export function chargedNotPlacedText(transactionId: unknown, reason: string | undefined): string {
  const because = reason?.trim() ? ` ${reason.trim()}` : '';
  return (
    `Your card was charged, but the order was not placed.${because} ` +
    `Please contact the store with the payment reference ${String(transactionId ?? '')} so that it can be refunded.`
  );
}

/** A card charged for an order that never left the phone: the retry takes this payment, not the card. */
export function chargedNotSentText(transactionId: unknown): string {
  return (
    `Your card was charged (payment reference ${String(transactionId ?? '')}), but your order could not be sent ` +
    'to the store. Tap Pay to try again: the order is sent with this same payment, and your card is not charged again.'
  );
}

/** A card charged for an order whose fate could not be learned: the retry takes this payment, not the card. */
export function chargedUnknownText(transactionId: unknown): string {
  return (
    `Your card was charged (payment reference ${String(transactionId ?? '')}), but we could not find out whether ` +
    'your order was placed. Tap Pay to try again: the order is sent with this same payment, and your card is not charged again.'
  );
}

/** A payment already taken at the card gateway, kept so that the order is placed with it and no other. */
export interface HeldPayment {
  session: string;
  result: GatewayResultLike;
  /** The contact details the order was paid under, for a checkout opened again without them. */
  contact?: ContactDetails;
  /** The payment type chosen when the card was charged: the order goes as that payment, whatever is chosen later. */
  choice?: { code: PaymentCode; row: PaymentTypeRow };
}

/**
 * How one pay attempt ended. Each outcome has one text and one way on: placed (the success popup),
 * refused before any charge (the reason; the customer may pay again), the cart no longer orderable
 * (the clear-cart popup), unknown (said plainly), and for a card already charged, charged but not
 * placed (with the payment's reference).
 */
export type AttemptOutcome =
  | { kind: 'placed'; reply: OrderReply }
  | { kind: 'refused'; reason: string | Markup; subtitle?: string }
  | { kind: 'cartInvalid'; message: string }
  | { kind: 'unknown' }
  /**
   * `cartInvalid`: the cart can no longer be ordered either; its clear-cart popup follows.
   * `notSent`: the order never left the phone, so a retry sends it with the payment held.
   */
  | { kind: 'chargedNotPlaced'; reason?: string; cartInvalid?: string; notSent?: boolean };

/** The order's reply, read in the order its fields are tested; `paid` when a card was charged for it. */
export function placementOutcome(reply: unknown, form: 'request' | 'flat', paid: boolean): AttemptOutcome {
  if (reply === undefined || reply === null || typeof reply !== 'object') return { kind: 'unknown' };
  const answer = reply as OrderReply;
  // The cart-validity error may come with the failure's own status 400: it is read first.
  const cartEnded = answer.errorCode === 1500 || (form === 'request' && answer.status === 9100);
  if (!cartEnded && isApiError(reply)) return { kind: 'unknown' };
  if (isOrderPlaced(answer)) return { kind: 'placed', reply: answer };
  const invalid = cartEnded
    ? String((answer.errorCode === 1500 ? answer.msg : answer.message) ?? '')
    : undefined;
  if (paid) {
    // A charged card is told first, whatever the refusal; the closing notice or the server's text says why.
    const reason = textOf(answer.closeMessage) || textOf(invalid);
    return invalid === undefined
      ? { kind: 'chargedNotPlaced', reason }
      : { kind: 'chargedNotPlaced', reason, cartInvalid: invalid };
  }
  if (invalid !== undefined) return { kind: 'cartInvalid', message: invalid };
  const closed = textOf(answer.closeMessage);
  if (closed) return { kind: 'refused', reason: closed };
  if (form === 'flat') {
    return { kind: 'refused', reason: ATTEMPT_TEXTS.tryAgain, subtitle: ATTEMPT_TEXTS.serverSide };
  }
  const message = textOf(answer.message);
  return {
    kind: 'refused',
    reason: message || markup`${ATTEMPT_TEXTS.serverSide}<br> ${ATTEMPT_TEXTS.tryAgain}`,
  };
}

/**
 * Whether an order-status check can tell this attempt's order apart: the fixed sessions of pay at
 * the store and of gift cards alone are shared by every such order, so a check would find any one.
 */
export function canCheckStatus(session: string): boolean {
  return session !== '' && session !== PAY_AT_LOCATION_SESSION && session !== ACKROO_ORDER_SESSION;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

/** Where a payment held for an intent is kept beyond one checkout page, so that a checkout opened again finds it. */
export interface PaymentKeeper {
  held(): HeldPayment | undefined;
  keep(payment: HeldPayment | undefined): void;
}

/** Where the checkout's current attempt stands. */
export type AttemptState =
  | { name: 'idle'; paid?: HeldPayment }
  | { name: 'running'; paid?: HeldPayment }
  | { name: 'ended'; outcome: AttemptOutcome; paid?: HeldPayment };

/**
 * One customer intent at the checkout, from a pay tap to its outcome. A card charged for it is
 * held until its order is placed, so that a retry sends the order with that payment, never the
 * card again.
 */
export class CheckoutAttempt {
  private readonly current: WritableSignal<AttemptState>;
  readonly state: Signal<AttemptState>;

  constructor(private readonly keeper?: PaymentKeeper) {
    const paid = keeper?.held();
    this.current = signal<AttemptState>(paid ? { name: 'idle', paid } : { name: 'idle' });
    this.state = this.current.asReadonly();
  }

  get running(): boolean {
    return this.current().name === 'running';
  }

  /** The payment taken for this intent and not yet turned into an order. */
  get heldPayment(): HeldPayment | undefined {
    return this.current().paid;
  }

  /** Starts a run; false while one runs already. */
  begin(): boolean {
    if (this.running) return false;
    this.move({ name: 'running', paid: this.heldPayment });
    return true;
  }

  /** The card was charged: the first payment of the intent stays, a second is never taken in its place. */
  charged(payment: HeldPayment): HeldPayment {
    const held = this.heldPayment ?? payment;
    this.move({ name: 'running', paid: held });
    return held;
  }

  /** The run ended; a placed order, or a cart that can no longer be ordered, lets the payment go. */
  end(outcome: AttemptOutcome): void {
    const cartGone =
      outcome.kind === 'cartInvalid' ||
      (outcome.kind === 'chargedNotPlaced' && outcome.cartInvalid !== undefined);
    const keep = outcome.kind !== 'placed' && !cartGone;
    this.move({ name: 'ended', outcome, paid: keep ? this.heldPayment : undefined });
  }

  /** A run that ended without an outcome of its own (a check refused, the customer said no). */
  stop(): void {
    this.move({ name: 'idle', paid: this.heldPayment });
  }

  private move(state: AttemptState): void {
    this.current.set(state);
    this.keeper?.keep(state.paid);
  }
}
