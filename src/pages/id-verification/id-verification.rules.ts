/*
 * Holds the fixed part of the ID check: which pictures to take, how an answer becomes a verdict,
 * and the words shown for it. The page passes the verification outcome to verdictOf, then asks
 * dropsStoredResult about the stored result and verdictDialog for the text. Nothing here calls a
 * service or keeps state, so equal input gives equal output. The 'manual' verdict is answered by a
 * choice rather than a plain dialog, so its text is a constant of its own.
 */
import { IdVerificationAnswer } from '../../model';
import { VerificationOutcome } from '../../providers/verification.service';

export type SlotName = 'id_front' | 'id_back' | 'selfie';

export interface PhotoSlot {
  name: SlotName;
  header: string;
  description: string;
  placeholder: string;
  /** The lens that suits the picture. */
  lens: 'rear' | 'front';
}

/**
 * The order counts: the page lists missing pictures in this order and scrolls to the first, so
 * with no pictures at all it goes to id_front.
 */
export const PHOTO_SLOTS: readonly PhotoSlot[] = [
  {
    name: 'id_front',
    header: 'Front Image of Id Card',
    description: 'Click below to take a snap of the front of your government Id proof',
    placeholder: './assets/images/id-front.svg',
    lens: 'rear',
  },
  {
    name: 'id_back',
    header: 'Back Image of Id Card',
    description: 'Click below to take a snap of the back of your government Id proof',
    placeholder: './assets/images/id-back.svg',
    lens: 'rear',
  },
  {
    name: 'selfie',
    header: 'Your Selfie',
    description: 'Click below to take a clear selfie image of you',
    placeholder: './assets/images/selfie.svg',
    lens: 'front',
  },
];

/** What an answer of the verification means, row by row, first match. */
export type Verdict =
  | 'success'
  | 'expired'
  | 'under-age'
  | 'manual'
  | 'unverifiable'
  | 'failed'
  /** The request got no answer: nothing was decided about the documents. */
  | 'unreachable';

/**
 * The identity is judged before the status. For example, { isIdVerified: true, invalidField:
 * 'name' } gives 'under-age', while { status: 401 } gives 'manual'.
 */
export function verdictOf(outcome: VerificationOutcome): Verdict {
  if (!outcome.reached) return 'unreachable';
  // A reply without a body becomes an empty answer, which matches no row below and ends as
  // 'failed'.
  const answer: IdVerificationAnswer = outcome.answer ?? {};
  // Compared with true itself, so an absent flag or a text such as 'true' does not count as
  // verified.
  if (answer.isIdVerified === true) {
    if (answer.isAgeVerified === true) return 'success';
    // Any reason other than 'expiry', including none, counts as under age.
    return answer.invalidField === 'expiry' ? 'expired' : 'under-age';
  }
  // Reached only when the ID was not verified, so a 401 beside a verified ID has no effect.
  if (answer.status === 401) return 'manual';
  if (answer.status === 400) return 'unverifiable';
  return 'failed';
}

/** Whether a verdict says the ID itself was not verified, which removes the stored result. */
export function dropsStoredResult(verdict: Verdict): boolean {
  // 'expired' and 'under-age' come from a verified ID and 'unreachable' decided nothing, so these
  // leave the stored result alone.
  return verdict === 'manual' || verdict === 'unverifiable' || verdict === 'failed';
}

export const VERIFICATION_FAILED = 'Verification Failed';

export interface VerdictDialog {
  title: string;
  subtitle: string;
  message: string;
}

/**
 * Excluding 'manual' from the parameter makes callers deal with it first. There is no default
 * case, so under strict null checks a new verdict without a case fails to compile. requiredAge is
 * used in the 'under-age' text alone.
 */
export function verdictDialog(verdict: Exclude<Verdict, 'manual'>, requiredAge: number): VerdictDialog {
  switch (verdict) {
    case 'success':
      return {
        title: 'Verification Success',
        subtitle: 'Thank you. Your age has been confirmed.',
        message:
          'The details you have provided has been verified. You will be taking to the payment page for for placing the order',
      };
    case 'expired':
      return {
        title: VERIFICATION_FAILED,
        subtitle: 'Sorry, the document you have submitted has expired',
        message: 'Please submit a valid government issued ID for verification.',
      };
    case 'under-age':
      return {
        title: VERIFICATION_FAILED,
        subtitle:
          'You have not met the minimum age requirement to purchase one or more of the products in your cart.',
        message: `You need to be at least ${requiredAge} years old to purchase it.`,
      };
    case 'unverifiable':
      return {
        title: VERIFICATION_FAILED,
        subtitle: 'The documents you have submitted are unable to verify',
        message:
          'The documents may not match or damaged. please provide a valid goverment issued ID for verification',
      };
    case 'failed':
      return {
        title: VERIFICATION_FAILED,
        subtitle: 'Error occured during verification process.',
        message: 'Try again later.',
      };
    case 'unreachable':
      return {
        title: VERIFICATION_FAILED,
        subtitle: 'The server could not be reached.',
        message: 'Your pictures are kept. Please check your connection and tap Verify again.',
      };
  }
}

export const MANUAL_VERIFICATION_MESSAGE =
  'Your ID was not recognized. You can try an alternate ID (valid forms of ID include: Drivers License, Province/State ID) or submit your order and wait for manual confirmation by one of our agents. Please note that the agent may call you to verify your information and you will be notified by text message when your order has been approved/declined. Payment information is required to proceed, but your card will be refunded if your order is not approved.';

export const CAMERA_FAILED_MESSAGE =
  'The camera could not be opened. Please allow this app to use the camera and try again.';

export const NOT_KEPT_MESSAGE =
  'Your age is confirmed for this order, but this phone could not keep the result for later orders.';
