import { isRecord } from '../http.ts';
import type { Catalogue } from './catalogue.ts';
import type { Cart } from '../types.ts';

// The order service's rules for a placement, kept apart from the routes so that they can be
// checked without a server. Whatever the app sends about payment, amounts or the age check is
// read only as a claim: the verdict comes from the server's own records.

/** What a placement record says, in either of its two forms. */
export interface Placement {
  form: 'request' | 'flat';
  cartId: string;
  paymentType: string;
  /** The payment session the record names (the zero-total, gift-card or card session). */
  session: string | undefined;
  claimsZeroTotal: boolean;
  claimsGiftCards: boolean;
  /** The total the app believes it pays (the in-house gateway's record only). */
  claimedTotal: number | undefined;
  isPaidClaim: boolean;
  orderedBy: { name: string; phone: string };
  specialInstructions: string;
  deliveryTime: string | undefined;
  table: { name?: unknown; type?: unknown } | undefined;
  idVerification: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads an order request or an in-house-gateway order; a message when it is neither. */
export function readPlacement(body: unknown): Placement | string {
  if (!isRecord(body)) return 'The order could not be read.';
  if (isRecord(body['order'])) {
    const order = body['order'];
    const cartId = text(order['cartId']);
    if (!cartId) return 'The order names no cart.';
    const zero = isRecord(body['zeroPaymentOrder']) ? body['zeroPaymentOrder'] : undefined;
    const ackroo = isRecord(body['ackrooPaymentOrder']) ? body['ackrooPaymentOrder'] : undefined;
    const by = isRecord(order['orderedBy']) ? order['orderedBy'] : {};
    return {
      form: 'request',
      cartId,
      paymentType: text(body['paymentType']),
      session: text(zero?.['session'] ?? ackroo?.['session']) || undefined,
      claimsZeroTotal: zero !== undefined,
      claimsGiftCards: ackroo !== undefined,
      claimedTotal: undefined,
      isPaidClaim: false,
      orderedBy: { name: text(by['name']), phone: text(by['phone']) },
      specialInstructions: text(order['specialInstructions']),
      deliveryTime: text(order['deliveryTime']) || undefined,
      table: isRecord(order['table']) ? order['table'] : undefined,
      idVerification: order['idVerification'],
    };
  }
  if (typeof body['pgSessionId'] === 'string' && isRecord(body['cartDetails'])) {
    const cartId = text(body['cartDetails']['_id']);
    if (!cartId) return 'The order names no cart.';
    const payment = isRecord(body['payment']) ? body['payment'] : {};
    const by = isRecord(body['orderedBy']) ? body['orderedBy'] : {};
    const log = isRecord(body['orderLog']) ? body['orderLog'] : {};
    const total = Number(body['totalPrice']);
    return {
      form: 'flat',
      cartId,
      paymentType: text(payment['type']),
      session: text(body['pgSessionId']) || undefined,
      claimsZeroTotal: false,
      claimsGiftCards: false,
      claimedTotal: Number.isFinite(total) ? total : undefined,
      isPaidClaim: payment['isPaid'] === true,
      orderedBy: { name: text(by['name']), phone: text(by['phone']) },
      specialInstructions: text(body['specialInstructions']),
      deliveryTime: text(log['deliveryTime']) || undefined,
      table: isRecord(body['table']) ? body['table'] : undefined,
      idVerification: body['idVerification'],
    };
  }
  return 'The order could not be read.';
}

/** The largest age any line of the cart, or any line of its combos, requires; 0 for none. */
export function cartRequiredAge(catalogue: Catalogue, cart: Cart): number {
  const lines = [
    ...cart.menuItems,
    ...cart.combos.flatMap((combo) => combo.comboGroups.flatMap((g) => g.groupItems)),
  ];
  let age = 0;
  for (const line of lines) {
    const rule = catalogue.item(line.menuItem)?.['isAgeRestricted'] as
      { isRequired?: boolean; age?: number } | undefined;
    if (rule?.isRequired === true && typeof rule.age === 'number' && rule.age > age) age = rule.age;
  }
  return age;
}

/** What the server's own age check found, kept by its dossier id. */
export interface IdCheck {
  recognised: boolean;
  /** The holder's age as read from the document; absent when the document was not read. */
  age?: number;
  /** The document was recognised but has expired. */
  expired: boolean;
}

export type IdVerdict = { ok: true; manual: boolean } | { ok: false; message: string };

export const ID_NOT_CONFIRMED =
  'We could not confirm your ID for this order. Please go back to your order and verify your ID again.';
const POSITIONS = ['idFront', 'idBack', 'selfie'] as const;

/**
 * Judges the ID record sent with an order by the server's own records: the check must be one the
 * server made, its photos must be stored here under names of their positions, and the holder must
 * be old enough. The record's own flags are never read. A document the check could not read goes
 * to the store for a manual check at hand-over.
 */
export function judgeIdVerification(
  record: unknown,
  requiredAge: number,
  checks: ReadonlyMap<string, IdCheck>,
  isStored: (name: string) => boolean,
): IdVerdict {
  const refused = { ok: false as const, message: ID_NOT_CONFIRMED };
  if (!isRecord(record) || !isRecord(record['imageData']) || !isRecord(record['dossierMetadata']))
    return refused;
  const images = record['imageData'];
  for (const position of POSITIONS) {
    const name = images[position];
    if (typeof name !== 'string' || !name.includes(position) || !isStored(name)) return refused;
  }
  const check = checks.get(text(record['dossierMetadata']['dossierId']));
  if (!check) return refused;
  if (!check.recognised) return { ok: true, manual: true };
  if (check.expired || check.age === undefined || check.age < requiredAge) return refused;
  return { ok: true, manual: false };
}

/** "d MMM" style numbers are the app's; order numbers are the store's own sequence. */
export function orderNumberFor(sequence: number): string {
  return `FW-${20000 + sequence}`;
}
