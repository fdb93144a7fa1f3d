import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/config';
import { Codes } from '../../config/codes';
import {
  GatewayResultLike,
  OrderCartDocument,
  OrderCartInfo,
  OrderLogEntry,
  OrderReply,
  OrderRequest,
  OrderSources,
  completeFlatOrder,
  formatOrderDetails,
  formatOrderObject,
  isApiError,
} from '../../model';
import { Connectivity } from '../../platform/connectivity';
import { NavService } from '../../platform/nav.service';
import { SessionStore } from '../../platform/storage';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import {
  ATTEMPT_TEXTS,
  AttemptOutcome,
  HeldPayment,
  canCheckStatus,
  chargedNotPlacedText,
  chargedNotSentText,
  chargedUnknownText,
  placementOutcome,
} from '../../providers/flows/checkout-attempt';
import { CartFlow } from '../../providers/flows/cart.flow';
import { firstReply } from '../../providers/flows/first-reply';
import { confirmOrderByStatus } from '../../providers/flows/order-status-checks';
import { paymentLogKeys, postPaymentStep } from '../../providers/flows/payment-log';
import { Waiting, withoutOverlay } from '../../providers/flows/waiting';
import { InProgressService } from '../../providers/in-progress.service';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { SessionService } from '../../providers/session.service';
import { StoredSignIn } from '../../providers/stored-sign-in';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { CheckoutStore } from './checkout.store';
import type { CheckoutCartDocument } from './checkout-page';

export const PLACEMENT_TEXTS = {
  processing: 'Processing your order, Please wait...',
  emptyOrder: 'Hey, Your Order is Empty!',
  cartUnread:
    'We could not reach the store to read your order, so it was not sent. Please check your connection and tap Pay again.',
  failedTitle: ATTEMPT_TEXTS.failedTitle,
  serverSide: ATTEMPT_TEXTS.serverSide,
  tryAgain: ATTEMPT_TEXTS.tryAgain,
  unknownTitle: ATTEMPT_TEXTS.unknownTitle,
  unknownMessage: ATTEMPT_TEXTS.unknownMessage,
  checking: 'Checking your order, Please wait...',
  noNetwork:
    'You are offline. Please connect to the internet so that we can find out whether your order was placed.',
  successTitle: 'Order Placed Successfully',
  successPrefix: 'Order No: ',
  successText: 'Your order preparation time will be sent to you in a few minutes via text message!',
  successTableText: 'Your order has been placed successfully!',
  unavailableTitle: 'Not available',
  unavailableMessage: 'This payment option is not available right now. Please choose another one.',
  chargedTitle: 'Order not placed',
  chargedSubtitle: 'Your card was charged',
  logChargedNotPlaced: 'Order refused after payment',
  logSuccessShown: 'Order Succesfully placed, and showing success popup to user',
  logCleared: 'User clicks OK in Order Success popup, and redirected to Home Page after clearing cart',
} as const;

/** The attempt's end: released (the customer stays on the checkout) or kept (the page goes). */
export type AttemptEnd = 'released' | 'kept';

/** What an attempt does once its wait is over: the messages and pages that end it. */
type Then = () => Promise<AttemptEnd>;

const released: Then = async () => 'released';

/**
 * The cart read again before an order: its document, the cart-validity error, nothing to order, or
 * a request that failed (no readable answer).
 */
type Reread =
  | { kind: 'read'; document: OrderCartDocument }
  | { kind: 'invalid'; msg: string | undefined | null }
  | { kind: 'empty' }
  | { kind: 'failed' };

/**
 * The checkout's part that sends the order and tells its outcome: the cart read again, the order
 * records built from the store, the re-checks of the store's hours, the reply read (an unclear one
 * settled by asking the order's status), and the outcome's one text and one way on. Every attempt
 * runs through `run`, which always ends it: releasing the pay controls, or leaving a page that is
 * replaced.
 */
@Injectable()
export class OrderPlacement {
  private readonly store = inject(CheckoutStore);
  private readonly session = inject(SessionService);
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly orders = inject(OrderServiceProvider);
  private readonly inProgress = inject(InProgressService);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly sessionStore = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private readonly connectivity = inject(Connectivity);
  /** The gap between two order-status checks. */
  pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  /** Runs one attempt to its end, whatever happens inside it. A second one meanwhile does nothing. */
  async run(work: () => Promise<AttemptEnd>): Promise<void> {
    const attempt = this.store.attempt;
    let end: AttemptEnd = 'released';
    if (!attempt.begin()) return;
    try {
      end = await work();
    } catch (failure) {
      console.error('placing the order failed', failure);
      // The loading overlay has gone with the wait the failure ended.
      this.closeProgressOverlay();
      const paid = attempt.heldPayment;
      if (paid) {
        // The card is charged and the order may have gone: "failed" would not be known to be true.
        await this.popup.alert(PLACEMENT_TEXTS.unknownTitle, chargedUnknownText(paid.result.transactionId));
      } else {
        await this.popup.alert(PLACEMENT_TEXTS.failedTitle, PLACEMENT_TEXTS.tryAgain, {
          subtitle: PLACEMENT_TEXTS.serverSide,
        });
      }
      end = 'released';
    } finally {
      if (attempt.running) attempt.stop();
    }
    if (end === 'released') this.store.release();
  }

  /** The in-house gateway's page handed back a payment: the order is placed with it, in `waitFor`'s wait. */
  placeAfterPayment(
    session: string,
    result: GatewayResultLike,
    waitFor: Waiting = withoutOverlay,
  ): Promise<void> {
    if (this.store.attempt.running) return Promise.resolve();
    this.store.orderUnderProcess.set(true);
    return this.run(() => {
      const code = this.store.selectedPayment();
      const row = this.store.selectedPaymentMethod();
      const held = this.store.attempt.charged({
        session,
        result,
        contact: this.store.userDetails,
        choice: code && row ? { code, row } : undefined,
      });
      return this.createOrder(held.session, held.result, waitFor);
    });
  }

  /** A pay tap after a charge whose order was not placed: it goes again with that payment, never the card. */
  placeWithHeldPayment(held: HeldPayment): Promise<void> {
    this.store.orderUnderProcess.set(true);
    // A checkout opened again after the charge has not asked for them: the order goes as paid.
    this.store.userDetails ??= held.contact;
    this.store.pgSessionId ??= held.session;
    if (held.choice) this.store.setPayment(held.choice.code, held.choice.row);
    return this.run(() => this.createOrder(held.session, held.result, this.processing));
  }

  /** The order request of this attempt with a payment session, for a card page that places it itself. */
  buildOrder(session: string): OrderRequest {
    this.store.orderObject = formatOrderDetails(this.sources(this.store.cart() ?? {}), session);
    return this.store.orderObject;
  }

  /**
   * The placing overlay around `work`. An order that carries an ID check goes on without it: its
   * photos had the progress overlay of their upload.
   */
  readonly processing: Waiting = (work) =>
    this.session.getVerificationData()
      ? work()
      : this.spinner.during(work, PLACEMENT_TEXTS.processing, false);

  /** A payment choice or gateway without a road here: the overlays close and the customer is told. */
  async notAvailable(): Promise<AttemptEnd> {
    this.closeProgressOverlay();
    await this.popup.alert(PLACEMENT_TEXTS.unavailableTitle, PLACEMENT_TEXTS.unavailableMessage);
    return 'released';
  }

  /** The upload progress overlay goes, whatever its percentage (between 0 and 100 it would stay). */
  closeProgressOverlay(): void {
    this.spinner.setLoaderPercent(100);
    this.spinner.setLoaderPercent('complete');
  }

  /**
   * Sends an `OrderRequest`. The wait (`waitFor`) covers the steps up to the reply, whatever it is,
   * or up to the stop before sending; what the customer is then told comes after it. Reading the
   * cart again closes the loading overlay at once, as every cart read does.
   */
  async createNewOrder(session: string, waitFor: Waiting = withoutOverlay): Promise<AttemptEnd> {
    const then = await waitFor(async (): Promise<Then> => {
      const reread = await this.rereadCart();
      if (reread.kind !== 'read') return this.unreadCart(reread);
      this.store.orderObject = formatOrderDetails(this.sources(reread.document), session);
      if (!this.store.checkStoreHours()) return released;
      const reply = await this.request(this.store.orderObject);
      return () => this.answer(reply, 'request', session);
    });
    return then();
  }

  /** Sends the `FlatOrderDetails` of a payment taken, waited for as `createNewOrder` is. */
  async createOrder(session: string, result: GatewayResultLike, waitFor: Waiting): Promise<AttemptEnd> {
    const then = await waitFor(async (): Promise<Then> => {
      const paid = { session, result };
      const reread = await this.rereadCart();
      if (reread.kind !== 'read') {
        // A cart that stops an order already paid for: the customer hears first that the card was
        // charged. One that could not be read at all stopped nothing: the order goes again with this payment.
        const outcome: AttemptOutcome =
          reread.kind === 'invalid'
            ? { kind: 'chargedNotPlaced', reason: reread.msg || undefined, cartInvalid: reread.msg ?? '' }
            : { kind: 'chargedNotPlaced', notSent: reread.kind === 'failed' };
        if (reread.kind === 'empty') this.toast.showToast(PLACEMENT_TEXTS.emptyOrder);
        return () => this.tell(outcome, session, paid);
      }
      const sources = this.sources(reread.document);
      const details = this.store.orderDetails;
      formatOrderObject(details, sources, session, result);
      completeFlatOrder(details, sources.cartDetails, sources.idVerification);
      if (!this.store.checkStoreHours()) return () => this.tell({ kind: 'chargedNotPlaced' }, session, paid);
      const reply = await this.request(details);
      return () => this.answer(reply, 'flat', session, paid);
    });
    return then();
  }

  /** Reads the cart again; a document read becomes the checkout's cart. */
  private async rereadCart(): Promise<Reread> {
    const reply = await firstReply(this.cartFlow.getCart());
    if (isCartValidityError(reply)) return { kind: 'invalid', msg: reply.msg };
    if (isApiError(reply)) return { kind: 'failed' };
    const document = Array.isArray(reply) ? reply[0] : undefined;
    if (!document || typeof document !== 'object') return { kind: 'empty' };
    this.store.cart.set(document as CheckoutCartDocument);
    return { kind: 'read', document: document as OrderCartDocument };
  }

  /** What ends an attempt whose cart could not be read again. */
  private unreadCart(reread: Exclude<Reread, { kind: 'read' }>): Then {
    if (reread.kind !== 'invalid') {
      // A read that failed is not an empty cart: nothing was sent, and Pay may simply be tapped again.
      const text = reread.kind === 'failed' ? PLACEMENT_TEXTS.cartUnread : PLACEMENT_TEXTS.emptyOrder;
      return async () => {
        this.toast.showToast(text);
        return 'released';
      };
    }
    return () => this.clearCartOnErrorInCart(reread.msg);
  }

  /** Everything the order records are built from: the store's choices and the session's order. */
  private sources(cart: OrderCartDocument): OrderSources {
    const store = this.store;
    const session = this.session;
    const user = session.getUserInfo() as { user_id?: string | null; email?: string | null } | null;
    const stored = this.storedSignIn.read() as { email?: string } | null;
    return {
      cart,
      cartDetails: store.cartDetails() as OrderCartInfo,
      cartId: session.getCartId(),
      future: session.getFuture(),
      pickupTime: session.getpickupTime(),
      deliveryAddress: session.getDeliveryAddress(),
      user,
      idVerification: session.getVerificationData(),
      orderType: store.selectedOrderType,
      isFutureOrder: store.isFutureOrder,
      selectedPayment: store.selectedPayment(),
      paymentMethodCode: store.selectedPaymentMethod()?.code,
      table: store.selectedTable(),
      tableType: store.selectedType(),
      contact: store.userDetails,
      specialInstructions: store.specialInstructions,
      giftCardAmount: store.giftCardAmount,
      storeId: store.currentLocation()?._id,
      isEmployeeLoyaltyOrder: store.isEmployeeLoyaltyOrder(),
      employeeLoyaltySettings: store.employeeLoyaltySettings(),
      storedEmail: stored?.email,
      organizationId: Config.organizationId,
      now: new Date(),
    };
  }

  private async request(record: object): Promise<OrderReply | undefined> {
    return (await firstReply(this.orders.createOrder(record))) as OrderReply | undefined;
  }

  /**
   * Reads the reply; one that leaves the outcome open is settled by asking the order's status
   * before the customer is told anything, where the payment session names this order alone.
   */
  private async answer(
    reply: OrderReply | undefined,
    form: 'request' | 'flat',
    session: string,
    paid?: HeldPayment,
  ): Promise<AttemptEnd> {
    let outcome = placementOutcome(reply, form, !!paid);
    if (outcome.kind === 'unknown' && canCheckStatus(session)) outcome = await this.checkOrderStatus(session);
    return this.tell(outcome, session, paid);
  }

  /** Up to three status checks under the checking overlay: placed when one finds the order. */
  private async checkOrderStatus(session: string): Promise<AttemptOutcome> {
    const placed = await this.spinner.during(
      () =>
        confirmOrderByStatus({
          connected: () => this.connectivity.isOnline(),
          noNetworkAlert: () => this.popup.alert(PLACEMENT_TEXTS.unknownTitle, PLACEMENT_TEXTS.noNetwork),
          ask: () => firstReply(this.orders.checkOrderStatus(session)).catch(() => undefined),
          wait: (ms) => this.pause(ms),
        }),
      PLACEMENT_TEXTS.checking,
      false,
    );
    return placed ? { kind: 'placed', reply: placed } : { kind: 'unknown' };
  }

  /** The outcome's one text and one way on. */
  private async tell(outcome: AttemptOutcome, session: string, paid?: HeldPayment): Promise<AttemptEnd> {
    this.store.attempt.end(outcome);
    switch (outcome.kind) {
      case 'placed':
        this.store.orderResponse = outcome.reply;
        return this.successPopup(outcome.reply);
      case 'cartInvalid':
        return this.clearCartOnErrorInCart(outcome.message);
      case 'refused':
        await this.popup.alert(
          PLACEMENT_TEXTS.failedTitle,
          outcome.reason,
          outcome.subtitle ? { subtitle: outcome.subtitle } : undefined,
        );
        return 'released';
      case 'unknown':
        await this.popup.alert(
          PLACEMENT_TEXTS.unknownTitle,
          paid ? chargedUnknownText(paid.result.transactionId) : PLACEMENT_TEXTS.unknownMessage,
        );
        return 'released';
      case 'chargedNotPlaced':
        if (paid && outcome.notSent) {
          await this.popup.alert(
            PLACEMENT_TEXTS.chargedTitle,
            chargedNotSentText(paid.result.transactionId),
            {
              subtitle: PLACEMENT_TEXTS.chargedSubtitle,
            },
          );
        } else if (paid) await this.chargedButNotPlaced(session, paid.result, outcome.reason);
        if (outcome.cartInvalid !== undefined) return this.clearCartOnErrorInCart(outcome.cartInvalid);
        return 'released';
    }
  }

  /**
   * The order of a payment already taken was refused: the customer is told plainly, with the
   * payment's reference, and the order log keeps the event.
   */
  async chargedButNotPlaced(
    session: string,
    result: { transactionId?: unknown },
    reason: string | undefined,
  ): Promise<void> {
    postPaymentStep(this.orders, this.store.userDetails, session, PLACEMENT_TEXTS.logChargedNotPlaced, {
      transactionId: result.transactionId,
      reason: reason ?? '',
      ...paymentLogKeys(this.store.cart(), this.session.getSelectedStore()?._id),
    });
    await this.popup.alert(PLACEMENT_TEXTS.chargedTitle, chargedNotPlacedText(result.transactionId, reason), {
      subtitle: PLACEMENT_TEXTS.chargedSubtitle,
    });
  }

  /** The order is placed: the customer hears so, the cart is cleared, and the app goes on from the order's store. */
  async successPopup(reply: OrderReply): Promise<AttemptEnd> {
    this.sessionStore.remove('specialInstructions');
    const code = this.store.orderTypeCode;
    const tableOrSuite = code === Codes.deliveryType.tableService || code === Codes.deliveryType.suites;
    await this.popup.alert(
      PLACEMENT_TEXTS.successTitle,
      tableOrSuite ? PLACEMENT_TEXTS.successTableText : PLACEMENT_TEXTS.successText,
      { subtitle: `${PLACEMENT_TEXTS.successPrefix}${reply.orderNumber ?? ''}` },
    );
    const locationId = this.recordLocationId();
    this.log(PLACEMENT_TEXTS.logSuccessShown);
    await firstReply(this.cart.clearCart({ locationId, giftCardAmount: 0 })).catch(() => undefined);
    this.session.setSelectedStore({ _id: locationId });
    if (locationId) this.session.followOrderStore(locationId);
    this.log(PLACEMENT_TEXTS.logCleared);
    if (this.store.checkIfShowProgress) await this.handleDriveThrough(reply);
    else await this.nav.setRoot('OrderType').catch(() => undefined);
    return 'kept';
  }

  /** A drive-through order goes on to the orders in progress; a guest's is remembered on the device. */
  async handleDriveThrough(reply: OrderReply): Promise<void> {
    if (!this.session.isLoggedIn()) this.inProgress.rememberGuestOrder(reply.order_id);
    await this.nav.setRoot('InProgressPage').catch(() => undefined);
  }

  /** The location the sent record carries. */
  private recordLocationId(): string | undefined {
    const store = this.store;
    return (store.orderObject?.order.locationId ?? store.orderDetails.locationId) || store.cart()?.locationId;
  }

  private log(msg: string): void {
    const store = this.store;
    const entry: OrderLogEntry = {
      msg,
      customerName: store.userDetails?.uname,
      customerPhone: store.userDetails?.primaryPhone,
    };
    if (store.pgSessionId) entry.session = store.pgSessionId;
    entry.additionalInfo = {
      orderResponse: store.orderResponse,
      locationIdFromCart: store.cart()?.locationId,
      locationIdFromSession: this.session.getSelectedStore()?._id,
      updated: new Date().toISOString(),
      appVersion: Config.appVersion,
      paymentGateway: store.paymentGateway()?.optedPG?.textCode ?? 'none',
    };
    postLog(this.orders, entry);
  }

  /** The cart can no longer be ordered: the clear-cart popup, unless one shows already. */
  async clearCartOnErrorInCart(message: string | undefined | null): Promise<AttemptEnd> {
    if (this.cartFlow.showCartClearPopup) return 'kept';
    await this.cartFlow.clearCartOnErrorInCart(message);
    return 'kept';
  }
}
