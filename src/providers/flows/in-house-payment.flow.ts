import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  BeforeChargeCheck,
  ContactDetails,
  GatewayAnswer,
  GatewayPaymentDetails,
  GatewayResult,
  PaymentAPIDetails,
  SavedGatewayCard,
  gatewayOutcome,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { OrderServiceProvider } from '../order.service';
import { PaymentServiceProvider } from '../payment.service';
import { SessionService } from '../session.service';
import { paymentLogKeys, postPaymentStep } from './payment-log';
import { StoreService } from '../store.service';
import { StoredSignIn } from '../stored-sign-in';
import { PopupService } from '../utilities/popup.service';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';
import { Waiting, withoutOverlay } from './waiting';

export const HAND_OFF_TEXTS = {
  unsupportedTitle: 'Error!',
  unsupportedSubtitle: 'Unsupported Payment Option!',
  unsupportedMessage: 'This location does not support online payments right now!',
  noSavedCardAddress: 'Some error occured!, not able to access your saved card details!',
  processing: 'Processing your order, Please wait...',
  chargedTitle: 'Order not placed',
  chargedSubtitle: 'Your card was charged',
  logChargedNotPlaced: 'Order refused after payment',
};

/** The plain sentence for a payment taken whose order the store refused. */
export function chargedNotPlacedText(transactionId: unknown, reason: string | undefined): string {
  const because = reason?.trim() ? ` ${reason.trim()}` : '';
  return (
    `Your card was charged, but the order was not placed.${because} ` +
    `Please contact the store with the payment reference ${String(transactionId ?? '')} so that it can be refunded.`
  );
}

interface MerchantRecord {
  orderSettings?: { paymentModes?: { pgSiteID?: unknown } };
}

/** What the in-house hand-off reads of checkout, and how it hands the outcome back. */
export interface InHouseCheckout {
  /** The cart-info reply checkout holds. */
  cartInfo(): { cart_id?: string | null; price?: unknown; paymentAPIDetails?: PaymentAPIDetails } | undefined;
  /** The cart document checkout holds. */
  cartDocument():
    { locationId?: string; paymentGateway?: { optedPG?: { textCode?: string } | null } } | undefined;
  /** The store record checkout shows (with its order settings). */
  currentLocation(): Record<string, unknown> | undefined;
  /** The contact details of this order. */
  contact(): ContactDetails | undefined;
  pgSiteId(): string | number;
  setPgSiteId(id: string | number): void;
  setPgSessionId(session: string): void;
  /** The pay controls may be used again. */
  releasePay(): void;
  /**
   * Places the order paid by `result`, showing the wait for it as `waitFor` does; settles once the
   * attempt has ended, whatever the outcome.
   */
  placeOrder(session: string, result: GatewayResult, waitFor: Waiting): Promise<unknown>;
  /** Run just before the card is charged: why the order can no longer be placed, if so. */
  beforeCharge?: BeforeChargeCheck;
}

/** The payment attempt's id: the cart id directly followed by the time in milliseconds. */
export function paymentSessionId(cartId: string | null | undefined, now: number): string {
  return `${cartId ?? ''}${now}`;
}

/** The contact name with everything but ASCII letters and digits removed. */
export function paymentDescription(name: string | null | undefined): string {
  return (name ?? '').replace(/[^A-Za-z0-9]/g, '');
}

/** Loose equality of two merchant ids: 452 and "452" are the same; two absent ids too. */
function sameMerchant(a: unknown, b: unknown): boolean {
  return a == b;
}

/**
 * Checkout's road to the in-house card page: the merchant id check, the saved-card lookup, the
 * page with its payment details, and the callback through which the payment comes back so that
 * checkout places the order.
 */
@Injectable({ providedIn: 'root' })
export class InHousePaymentFlow {
  private readonly payments = inject(PaymentServiceProvider);
  private readonly stores = inject(StoreService);
  private readonly orders = inject(OrderServiceProvider);
  private readonly session = inject(SessionService);
  private readonly signIn = inject(StoredSignIn);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  /**
   * The gateway step for the in-house gateway: a new payment session, the merchant id check, and
   * the card page or the "Unsupported Payment Option!" alert. True once the card page was opened.
   * The caller's wait (`waitFor`) covers the merchant check and its alert; the saved-card lookup
   * and the card page come after it.
   */
  async start(checkout: InHouseCheckout, waitFor: Waiting = withoutOverlay): Promise<boolean> {
    const session = paymentSessionId(checkout.cartInfo()?.cart_id, Date.now());
    const userEmail = this.userEmail();
    if (!(await waitFor(() => this.merchantAccepted(checkout)))) return false;
    const description = paymentDescription(checkout.contact()?.uname);
    return this.openCorvanePaymentGateway(checkout, userEmail, session, description);
  }

  /**
   * The store's merchant id, fresh from the location service, and the gateway key are there; else
   * the customer is told and Pay is released after the alert's OK.
   */
  private async merchantAccepted(checkout: InHouseCheckout): Promise<boolean> {
    const fresh = await this.checkPGId(checkout);
    if (fresh) checkout.setPgSiteId(fresh as string | number);
    const apiKey = checkout.cartInfo()?.paymentAPIDetails?.APIKey;
    const siteId = checkout.pgSiteId();
    if (apiKey && siteId !== '' && siteId !== null && siteId !== undefined) return true;
    await this.popup.alert(HAND_OFF_TEXTS.unsupportedTitle, HAND_OFF_TEXTS.unsupportedMessage, {
      subtitle: HAND_OFF_TEXTS.unsupportedSubtitle,
    });
    checkout.releasePay();
    return false;
  }

  /** The store's merchant id as the location service has it now, when it still matches ours. */
  async checkPGId(checkout: InHouseCheckout): Promise<unknown> {
    const locationId = checkout.cartDocument()?.locationId;
    if (!locationId) return undefined;
    const reply = (await firstValueFrom(this.stores.getStoreSettings(locationId), {
      defaultValue: undefined,
    })) as MerchantRecord | undefined;
    const ours = (checkout.currentLocation() as MerchantRecord | undefined)?.orderSettings?.paymentModes
      ?.pgSiteID;
    const theirs = reply?.orderSettings?.paymentModes?.pgSiteID;
    return sameMerchant(ours, theirs) ? theirs : false;
  }

  /**
   * The saved-card lookup at the gateway; the customer's e-mail is encoded into the address. Fails
   * when the store names no lookup address.
   */
  async checkAlreadySavedCorvaneCard(
    checkout: InHouseCheckout,
    userEmail: string,
    session: string,
  ): Promise<unknown> {
    const base = checkout.cartInfo()?.paymentAPIDetails?.checkSavedCardURL;
    if (!base) {
      this.log(checkout, session, 'PG Checking for card already saved - failed url not found');
      this.toast.showToast(HAND_OFF_TEXTS.noSavedCardAddress);
      throw new Error('no saved-card address');
    }
    const checkUrl = base + encodeURIComponent(userEmail);
    const reply = await firstValueFrom(this.payments.getPaymentAPICall(checkUrl), { defaultValue: {} });
    this.log(checkout, session, 'PG Checking for card already saved', {
      checkUrl,
      paymentResponse: savedCardOutcome(reply),
      ...this.common(checkout),
    });
    return reply;
  }

  /** Opens the card page once the saved-card lookup (for a customer with an e-mail) has answered. */
  async openCorvanePaymentGateway(
    checkout: InHouseCheckout,
    userEmail: string,
    session: string,
    description: string,
  ): Promise<boolean> {
    const info = checkout.cartInfo();
    const contact = checkout.contact();
    const paymentDetails: GatewayPaymentDetails = {
      amountToPay: (info?.price as number) ?? 0,
      userEmail,
      session,
      description,
      siteId: checkout.pgSiteId(),
      paymentAPIDetails: { ...(info?.paymentAPIDetails ?? {}) },
      isGuestUser: userEmail === '',
      savedCard: {},
      userDetails: { uname: contact?.uname ?? '', primaryPhone: contact?.primaryPhone ?? '' },
    };
    checkout.setPgSessionId(session);
    const { siteId: _site, paymentAPIDetails, ...rest } = paymentDetails;
    const { APIKey: _key, ...addresses } = paymentAPIDetails;
    this.log(checkout, session, 'Before opening CC form popup', {
      userEmail,
      paymentDetails: { ...rest, paymentAPIDetails: addresses },
      ...this.common(checkout),
    });
    if (userEmail) {
      let reply: unknown;
      try {
        reply = await this.checkAlreadySavedCorvaneCard(checkout, userEmail, session);
      } catch {
        checkout.releasePay();
        return false;
      }
      const saved = savedCardOf(reply);
      if (saved) paymentDetails.savedCard = saved;
    }
    await this.nav.push('PaymentGatewayPage', {
      paymentDetails,
      callback: (result?: GatewayResult) => this.handBack(checkout, session, result),
      beforeCharge: checkout.beforeCharge,
    });
    return true;
  }

  /** The card page's result: a payment becomes an order; nothing lets the customer pay again. */
  private async handBack(
    checkout: InHouseCheckout,
    session: string,
    result?: GatewayResult,
  ): Promise<unknown> {
    if (!result) {
      checkout.releasePay();
      return undefined;
    }
    this.log(checkout, session, 'Creating order in Corvane', {
      data: { transactionId: result.transactionId, cardType: result.cardType },
      ...this.common(checkout),
    });
    // The wait for the order placed with this payment; the card page closes on this answer.
    void checkout.placeOrder(session, result, (work) => this.spinner.during(work, HAND_OFF_TEXTS.processing));
    return result;
  }

  /**
   * The order of a payment already taken was refused: the customer is told plainly, with the
   * payment's reference, and the order log keeps the event.
   */
  async chargedButNotPlaced(
    checkout: Pick<InHouseCheckout, 'contact' | 'cartDocument'>,
    session: string,
    result: { transactionId?: unknown },
    reason: string | undefined,
  ): Promise<void> {
    this.log(checkout as InHouseCheckout, session, HAND_OFF_TEXTS.logChargedNotPlaced, {
      transactionId: result.transactionId,
      reason: reason ?? '',
      ...this.common(checkout as InHouseCheckout),
    });
    await this.popup.alert(HAND_OFF_TEXTS.chargedTitle, chargedNotPlacedText(result.transactionId, reason), {
      subtitle: HAND_OFF_TEXTS.chargedSubtitle,
    });
  }

  private userEmail(): string {
    const email = this.signIn.read()?.email;
    return typeof email === 'string' ? email : '';
  }

  private common(checkout: InHouseCheckout): Record<string, unknown> {
    return paymentLogKeys(checkout.cartDocument(), this.session.getSelectedStore()?._id);
  }

  private log(
    checkout: InHouseCheckout,
    session: string,
    msg: string,
    additionalInfo?: Record<string, unknown>,
  ): void {
    postPaymentStep(this.orders, checkout.contact(), session, msg, additionalInfo);
  }
}

/** The card on file of a lookup reply: "success" with a card record that names its e-mail. */
export function savedCardOf(reply: unknown): SavedGatewayCard | undefined {
  const answer = reply as GatewayAnswer | undefined;
  if (answer?.status !== 'success') return undefined;
  const message = answer.data?.message;
  if (typeof message !== 'object' || message === null || !(message as SavedGatewayCard).email)
    return undefined;
  return message as SavedGatewayCard;
}

/** What the log keeps of a lookup: whether a card is on file, and its last four digits. */
function savedCardOutcome(reply: unknown): Record<string, unknown> {
  const card = savedCardOf(reply);
  return { ...gatewayOutcome(reply), is_card_saved: card?.is_card_saved ?? 0, last_4: card?.last_4 };
}
