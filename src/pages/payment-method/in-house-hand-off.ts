import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { GatewayPageCallback, GatewayPaymentDetails } from '../../model';
import { NavService } from '../../platform/nav.service';
import { paymentLogKeys, postPaymentStep } from '../../providers/flows/payment-log';
import { Waiting, withoutOverlay } from '../../providers/flows/waiting';
import { OrderServiceProvider } from '../../providers/order.service';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { StoredSignIn } from '../../providers/stored-sign-in';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { refusalBeforeCharge } from './charge-checks';
import { CheckoutStore } from './checkout.store';
import {
  paymentDescription,
  paymentSessionId,
  sameMerchant,
  savedCardOf,
  savedCardOutcome,
  storedEmail,
} from './hand-off.rules';
import { OrderPlacement } from './placement';

export const HAND_OFF_TEXTS = {
  unsupportedTitle: 'Error!',
  unsupportedSubtitle: 'Unsupported Payment Option!',
  unsupportedMessage: 'This location does not support online payments right now!',
  noSavedCardAddress: 'Some error occured!, not able to access your saved card details!',
  processing: 'Processing your order, Please wait...',
} as const;

interface MerchantRecord {
  orderSettings?: { paymentModes?: { pgSiteID?: unknown } };
}

/**
 * The checkout's road to the in-house card page: the merchant id check, the saved-card lookup, the
 * page with its payment details; and `handBack`, which the page calls with the payment it took,
 * so that the order is placed with it.
 */
@Injectable()
export class InHouseHandOff {
  private readonly store = inject(CheckoutStore);
  private readonly placement = inject(OrderPlacement);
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
  async start(waitFor: Waiting = withoutOverlay): Promise<boolean> {
    const session = paymentSessionId(this.store.cartDetails().cart_id, Date.now());
    const userEmail = storedEmail(this.signIn.read());
    if (!(await waitFor(() => this.merchantAccepted()))) return false;
    const description = paymentDescription(this.store.userDetails?.uname);
    return this.openCorvanePaymentGateway(userEmail, session, description);
  }

  /**
   * The store's merchant id, fresh from the location service, and the gateway key are there; else
   * the customer is told and Pay is released after the alert's OK.
   */
  private async merchantAccepted(): Promise<boolean> {
    const fresh = await this.checkPGId();
    if (fresh) this.store.pgSiteId.set(String(fresh));
    const apiKey = this.store.cartDetails().paymentAPIDetails?.APIKey;
    if (apiKey && this.store.pgSiteId() !== '') return true;
    await this.popup.alert(HAND_OFF_TEXTS.unsupportedTitle, HAND_OFF_TEXTS.unsupportedMessage, {
      subtitle: HAND_OFF_TEXTS.unsupportedSubtitle,
    });
    this.store.release();
    return false;
  }

  /** The store's merchant id as the location service has it now, when it still matches ours. */
  async checkPGId(): Promise<unknown> {
    const locationId = this.store.cart()?.locationId;
    if (!locationId) return undefined;
    const reply = (await firstValueFrom(this.stores.getStoreSettings(locationId), {
      defaultValue: undefined,
    })) as MerchantRecord | undefined;
    const ours = (this.store.currentLocation() as MerchantRecord | undefined)?.orderSettings?.paymentModes
      ?.pgSiteID;
    const theirs = reply?.orderSettings?.paymentModes?.pgSiteID;
    return sameMerchant(ours, theirs) ? theirs : false;
  }

  /**
   * The saved-card lookup at the gateway; the customer's e-mail is encoded into the address. Fails
   * when the store names no lookup address.
   */
  async checkAlreadySavedCorvaneCard(userEmail: string, session: string): Promise<unknown> {
    const base = this.store.cartDetails().paymentAPIDetails?.checkSavedCardURL;
    if (!base) {
      this.log(session, 'PG Checking for card already saved - failed url not found');
      this.toast.showToast(HAND_OFF_TEXTS.noSavedCardAddress);
      throw new Error('no saved-card address');
    }
    const checkUrl = base + encodeURIComponent(userEmail);
    const reply = await firstValueFrom(this.payments.getPaymentAPICall(checkUrl), { defaultValue: {} });
    this.log(session, 'PG Checking for card already saved', {
      checkUrl,
      paymentResponse: savedCardOutcome(reply),
      ...this.common(),
    });
    return reply;
  }

  /** Opens the card page once the saved-card lookup (for a customer with an e-mail) has answered. */
  async openCorvanePaymentGateway(userEmail: string, session: string, description: string): Promise<boolean> {
    const info = this.store.cartDetails();
    const contact = this.store.userDetails;
    const paymentDetails: GatewayPaymentDetails = {
      amountToPay: (info.price as number) ?? 0,
      userEmail,
      session,
      description,
      siteId: this.store.pgSiteId(),
      paymentAPIDetails: { ...(info.paymentAPIDetails ?? {}) },
      isGuestUser: userEmail === '',
      savedCard: {},
      userDetails: { uname: contact?.uname ?? '', primaryPhone: contact?.primaryPhone ?? '' },
    };
    this.store.pgSessionId = session;
    const { siteId: _site, paymentAPIDetails, ...rest } = paymentDetails;
    const { APIKey: _key, ...addresses } = paymentAPIDetails;
    this.log(session, 'Before opening CC form popup', {
      userEmail,
      paymentDetails: { ...rest, paymentAPIDetails: addresses },
      ...this.common(),
    });
    if (userEmail) {
      let reply: unknown;
      try {
        reply = await this.checkAlreadySavedCorvaneCard(userEmail, session);
      } catch {
        this.store.release();
        return false;
      }
      const saved = savedCardOf(reply);
      if (saved) paymentDetails.savedCard = saved;
    }
    await this.nav.push('PaymentGatewayPage', {
      paymentDetails,
      callback: this.handBack,
      beforeCharge: () => refusalBeforeCharge(this.store),
    });
    return true;
  }

  /**
   * What the card page hands back: a payment taken becomes an order in the payment session of the
   * page just opened; nothing lets the customer pay again. The page closes on this answer.
   */
  readonly handBack: GatewayPageCallback = async (result) => {
    if (!result) {
      this.store.release();
      return undefined;
    }
    const session = this.store.pgSessionId ?? '';
    this.log(session, 'Creating order in Corvane', {
      data: { transactionId: result.transactionId, cardType: result.cardType },
      ...this.common(),
    });
    void this.placement.placeAfterPayment(session, result, (work) =>
      this.spinner.during(work, HAND_OFF_TEXTS.processing),
    );
    return result;
  };

  private common(): Record<string, unknown> {
    return paymentLogKeys(this.store.cart(), this.session.getSelectedStore()?._id);
  }

  private log(session: string, msg: string, additionalInfo?: Record<string, unknown>): void {
    postPaymentStep(this.orders, this.store.userDetails, session, msg, additionalInfo);
  }
}
