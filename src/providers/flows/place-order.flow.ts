import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable, Subscription, merge } from 'rxjs';
import { Config } from '../../config/config';
import { Constants, PaymentCode, PaymentTypeRow } from '../../config/constants';
import { Codes } from '../../config/codes';
import {
  ContactDetails,
  DeliveryType,
  FlatOrderDetails,
  GatewayResultLike,
  IdImages,
  IdVerificationRecord,
  ImageUploadProgress,
  OrderCartDocument,
  OrderCartInfo,
  OrderLogEntry,
  OrderReply,
  OrderRequest,
  OrderSources,
  ACKROO_ORDER_SESSION,
  PAY_AT_LOCATION_SESSION,
  completeFlatOrder,
  formatOrderDetails,
  formatOrderObject,
  isApiError,
  isZeroPrice,
  newFlatOrderDetails,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { LocalStore, SessionStore } from '../../platform/storage';
import { CartService, isCartValidityError } from '../cart.service';
import { ImageUploadService } from '../image-upload.service';
import { InProgressService } from '../in-progress.service';
import { OrderServiceProvider, postLog } from '../order.service';
import { SessionService, StoreRecord } from '../session.service';
import { StoredSignIn } from '../stored-sign-in';
import { Markup, markup } from '../utilities/markup';
import { PopupService } from '../utilities/popup.service';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';
import { CartFlow } from './cart.flow';
import { firstReply } from './first-reply';
import { HAND_OFF_TEXTS, InHouseCheckout, InHousePaymentFlow } from './in-house-payment.flow';
import { Waiting, withoutOverlay } from './waiting';
import {
  ATTEMPT_TEXTS,
  AttemptOutcome,
  CheckoutAttempt,
  HeldPayment,
  canCheckStatus,
  placementOutcome,
} from './checkout-attempt';
import { confirmOrderByStatus } from './order-status-checks';
import { Connectivity } from '../../platform/connectivity';

export const PLACING_TEXTS = {
  forcedLogin: 'You need to be logged in to place an order',
  loyaltyLogin: 'Please login to complete this order',
  selectTable: 'Select a Room/Table',
  confirmTitle: 'Confirmation',
  uploadErrorTitle: 'Error uploading ID',
  uploadErrorMessage:
    'An error occured while trying to upload your ID verification. Do you want to try again?',
  processing: 'Processing your order, Please wait...',
  emptyOrder: 'Hey, Your Order is Empty!',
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
  noGatewayTitle: 'Error!',
  noGatewaySubtitle: 'Payment Gateway not configured!',
  noGatewayMessage: 'This location does not support online payments right now!',
  logSuccessShown: 'Order Succesfully placed, and showing success popup to user',
  logCleared: 'User clicks OK in Order Success popup, and redirected to Home Page after clearing cart',
} as const;

const GUEST_DETAILS = 'guestDetails';
const SPECIAL_INSTRUCTIONS = 'specialInstructions';
const POSITIONS = ['idFront', 'idBack', 'selfie'] as const;

const PAY_NOW_ROW = Constants.paymentType.find((row) => row.code === 'payNow') as PaymentTypeRow;
const LOYALTY_ROW = Constants.paymentType.find((row) => row.code === 'loyalty') as PaymentTypeRow;

/** What a pay tap asks for: the order as chosen, or the employee-loyalty order of a zero total. */
export type PlacingTap = 'pay' | 'employeeLoyalty';

/**
 * How a card or gift-card page was handed the order: opened; ended before it opened (the customer
 * has been told why); or this option has no road here.
 */
export type PaymentHandOff = 'opened' | 'ended' | 'unavailable';

/**
 * What the placing flow reads of the checkout, and the few things it sets there. The checkout
 * page implements it; the flow keeps its own state of one attempt in `OrderPlacement`.
 */
export interface PlacingCheckout {
  /** True from a pay tap until the attempt has ended; the pay controls take no tap meanwhile. */
  readonly orderUnderProcess: WritableSignal<boolean>;
  readonly selectedOrderType: DeliveryType | null | undefined;
  readonly isFutureOrder: boolean;
  selectedPayment(): PaymentCode | undefined;
  selectedPaymentMethod(): PaymentTypeRow | undefined;
  /** Sets the payment choice without any of the screen's reactions to a tap on a row. */
  setPayment(code: PaymentCode, row: PaymentTypeRow): void;
  /** The totals as the checkout holds them; read as the order records take them. */
  cartDetails(): { cart_id?: string; price?: unknown; [key: string]: unknown };
  setCartDetails(info: OrderCartInfo): void;
  cart(): OrderCartDocument | undefined;
  setCart(document: OrderCartDocument): void;
  paymentGateway(): { optedPG?: { textCode?: string } | null } | undefined;
  isEmployeeLoyaltyOrder(): boolean;
  employeeLoyaltySettings(): { isAllow?: boolean; isRestrictToDailyPoints?: boolean } | null | undefined;
  selectedTable(): { name?: string } | undefined;
  selectedType(): { _id?: string } | undefined;
  /** The tables of the chosen type: undefined until loaded. */
  tablenunmbers(): readonly unknown[] | undefined;
  /** Copies the chosen table into the in-house gateway's record. */
  setTableData(): void;
  /** The store is open and (but for table service) within its closing time; says why when not. */
  checkStoreHours(): boolean;
  currentLocation(): StoreRecord | undefined;
  /** What gift and loyalty cards cover, once the redeem page has said. */
  giftCardAmount(): number | string | undefined;
  /**
   * Opens the card or gift-card page for this order. The page hands back its result through
   * `OrderPlacement.placeAfterPayment` (in-house gateway) or places the order itself (Bambora);
   * "unavailable" ends the attempt with the "not available" notice. `waitFor` shows the wait for
   * the checks made before a card page opens.
   */
  openPaymentPage?(
    road: 'inHouse' | 'bambora' | 'giftCards',
    placement: OrderPlacement,
    session: string,
    waitFor?: Waiting,
  ): Promise<PaymentHandOff>;
}

/** The attempt's end: released (the customer stays on the checkout) or kept (the page goes). */
type End = 'released' | 'kept';

/** What an attempt does once its wait is over: the messages and pages that end it. */
type Then = () => Promise<End>;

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
 * Everything one checkout page keeps about placing its order: the last order records built, the
 * reply, the contact details and the payment session. Each pay tap runs one attempt; an attempt
 * always ends, either releasing the pay controls or leaving a page that is replaced.
 */
export class OrderPlacement {
  orderObject: OrderRequest | undefined;
  /** The in-house gateway's record; lives as long as the checkout page. */
  readonly orderDetails: FlatOrderDetails;
  orderResponse: OrderReply | undefined;
  userDetails: ContactDetails | undefined;
  specialInstructions = '';
  pgSessionId: string | undefined;
  /** The customer's intent from a pay tap to its outcome, with the payment taken for it. */
  readonly attempt = new CheckoutAttempt();
  private uploads: Subscription | undefined;

  constructor(
    private readonly flow: PlaceOrderFlow,
    private readonly checkout: PlacingCheckout,
    openedAt: Date,
  ) {
    this.orderDetails = newFlatOrderDetails(openedAt);
  }

  /** The order's code of its type, as the checkout took it when it opened. */
  get orderTypeCode(): string {
    return String(this.checkout.selectedOrderType?.textCode ?? '');
  }

  /** A pay tap. A second tap while an attempt runs does nothing. */
  async tap(kind: PlacingTap): Promise<void> {
    if (this.attempt.running || this.checkout.orderUnderProcess()) return;
    const held = this.attempt.heldPayment;
    if (held) {
      // The card was charged for this order already: it goes again with that payment.
      this.checkout.orderUnderProcess.set(true);
      await this.guarded(() => this.createOrder(held.session, held.result, this.processing));
      return;
    }
    await this.guarded(() =>
      kind === 'employeeLoyalty' ? this.completeEmployeeLoyaltyOrder() : this.checkForceLogin(),
    );
  }

  /** The checkout became the active page again: release the pay controls unless an order is on its way. */
  entered(): void {
    if (!this.attempt.running) this.checkout.orderUnderProcess.set(false);
  }

  /** The in-house gateway's page handed back a payment: the order is placed with it, in `waitFor`'s wait. */
  placeAfterPayment(
    session: string,
    result: GatewayResultLike,
    waitFor: Waiting = withoutOverlay,
  ): Promise<unknown> {
    if (this.attempt.running) return Promise.resolve();
    this.checkout.orderUnderProcess.set(true);
    return this.guarded(() => {
      const held = this.attempt.charged({ session, result });
      return this.createOrder(held.session, held.result, waitFor);
    });
  }

  /** Gift and loyalty cards cover the whole total: the order goes with the cards' session. */
  placeCoveredByCards(): Promise<unknown> {
    if (this.attempt.running) return Promise.resolve();
    this.checkout.orderUnderProcess.set(true);
    return this.guarded(() => this.createNewOrder(ACKROO_ORDER_SESSION));
  }

  /** The order request of this attempt with a payment session, for a card page that places it itself. */
  buildOrder(session: string): OrderRequest {
    this.orderObject = formatOrderDetails(this.sources(this.checkout.cart() ?? {}), session);
    return this.orderObject;
  }

  /** Releases the pay controls: a payment page closed without a result. */
  release(): void {
    this.checkout.orderUnderProcess.set(false);
  }

  /** Runs one attempt to its end, whatever happens inside it. */
  private async guarded(run: () => Promise<End>): Promise<void> {
    let end: End = 'released';
    if (!this.attempt.begin()) return;
    try {
      end = await run();
    } catch (failure) {
      console.error('placing the order failed', failure);
      // The loading overlay has gone with the wait the failure ended.
      this.flow.closeProgressOverlay();
      await this.flow.popup.alert(PLACING_TEXTS.failedTitle, PLACING_TEXTS.tryAgain, {
        subtitle: PLACING_TEXTS.serverSide,
      });
      end = 'released';
    } finally {
      if (this.attempt.running) this.attempt.stop();
    }
    if (end === 'released') this.checkout.orderUnderProcess.set(false);
  }

  // Step 1.

  private async completeEmployeeLoyaltyOrder(): Promise<End> {
    this.checkout.setPayment('payNow', LOYALTY_ROW);
    if (!this.flow.session.isLoggedIn()) {
      this.flow.toast.showToast(PLACING_TEXTS.loyaltyLogin);
      return 'released';
    }
    return this.checkForceLogin();
  }

  private async checkForceLogin(): Promise<End> {
    this.checkout.orderUnderProcess.set(true);
    if (this.flow.session.getForcedLogin() && !this.flow.session.isLoggedIn()) {
      this.flow.toast.showToast(PLACING_TEXTS.forcedLogin);
      return 'released';
    }
    return this.completeOrder();
  }

  // Step 2.

  private async completeOrder(): Promise<End> {
    if (this.storeRefuses()) return 'released';
    if (this.pickupTimeHasPassed()) return this.clearCartOnErrorInCart('');
    if (
      this.orderTypeCode === Codes.deliveryType.tableService ||
      this.orderTypeCode === Codes.deliveryType.suites
    ) {
      this.checkout.setTableData();
      if (this.checkout.tablenunmbers()?.length === 0 && !this.checkout.selectedTable()) {
        this.flow.toast.showToast(PLACING_TEXTS.selectTable);
        return 'released';
      }
    } else {
      delete this.orderDetails.table;
    }
    const contact = await this.getCustomerDetails();
    if (!contact) return 'released';
    if (this.orderTypeCode !== Codes.deliveryType.virtualStore) {
      const yes = await this.flow.popup.confirm(PLACING_TEXTS.confirmTitle, this.confirmationMessage());
      if (!yes) return 'released';
    }
    return this.checkifImageUpload();
  }

  /** The closed-store and closing-time checks, with their toasts; nothing when the store takes the order. */
  private storeRefuses(): boolean {
    return !this.checkout.checkStoreHours();
  }

  private pickupTimeHasPassed(): boolean {
    if (!this.flow.session.getFuture()) return false;
    const pickup = Date.parse(this.flow.session.getpickupTime() ?? '');
    return Number.isFinite(pickup) && pickup < Date.now();
  }

  /** "This is your Pickup order from <b>store, street, city, state, postal code</b>.<br>Would you like to proceed?" */
  confirmationMessage(): Markup {
    const info = this.checkout.cartDetails() as { deliveryCharge?: { text?: unknown } };
    const type = typeof info.deliveryCharge?.text === 'string' ? info.deliveryCharge.text : '';
    const store = this.flow.session.getSelectedStore() as StoreRecord & {
      name?: unknown;
      address?: Record<string, unknown>;
    };
    const address = store.address ?? {};
    const where = [
      store.name,
      address['streetAddress'],
      address['city'],
      address['state'],
      address['postalcode'],
    ]
      .map((part) => (part === undefined || part === null ? '' : String(part)))
      .join(', ');
    return markup`This is your ${type} order from <b>${where}</b>.<br>Would you like to proceed?`;
  }

  // Step 3.

  private async getCustomerDetails(): Promise<ContactDetails | undefined> {
    const user = this.flow.session.getUserInfo() as {
      fname?: string;
      lname?: string;
      primaryPhone?: string;
    } | null;
    let uname = '';
    let phone = '';
    if (user?.fname) {
      uname = user.lname ? `${user.fname} ${user.lname}` : user.fname;
      phone = user.primaryPhone ?? '';
    } else {
      const guest = this.flow.local.getRecord<Partial<ContactDetails>>(GUEST_DETAILS);
      if (guest) {
        uname = guest.uname ?? '';
        phone = guest.primaryPhone ?? '';
      }
    }
    const details = await this.flow.nav
      .openModal<ContactDetails>('UserDetails', {
        dataToDisplay: { uname, primaryPhone: { valid: false, international: phone } },
      })
      .catch(() => undefined);
    this.specialInstructions = this.flow.sessionStore.get(SPECIAL_INSTRUCTIONS) ?? '';
    if (!details || typeof details !== 'object' || !details.primaryPhone) return undefined;
    this.userDetails = details;
    return details;
  }

  // Step 4.

  private async checkifImageUpload(): Promise<End> {
    const record = this.flow.session.getVerificationData() as IdVerificationRecord | undefined;
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0 || !record.imageData) {
      return this.checkCartDetailsBeforeOrder();
    }
    const pending = POSITIONS.filter(
      (position) => !String(record.imageData[position] ?? '').includes(position),
    );
    if (pending.length === 0) return this.checkCartDetailsBeforeOrder();
    const stored = await this.uploadAll(record.imageData);
    if (!stored) return this.imageUploadError();
    record.imageData = { ...record.imageData, ...stored };
    this.flow.session.setVerificationData(record);
    this.flow.uploader.resetObservableObje();
    this.flow.spinner.setLoaderPercent('complete');
    return this.checkCartDetailsBeforeOrder();
  }

  /** Uploads the three photos with the progress overlay; their stored names, or nothing on a failure. */
  private async uploadAll(images: IdImages): Promise<Partial<IdImages> | undefined> {
    this.flow.spinner.showOrderCreationLoading();
    const names: Partial<IdImages> = {};
    try {
      for (const position of POSITIONS)
        names[position] = await this.flow.uploader.imageUpload(images[position], position);
    } catch {
      return undefined;
    }
    const latest: Record<string, number> = {};
    const channels = POSITIONS.map((position) => this.flow.uploader.channel(names[position] as string));
    if (channels.some((channel) => !channel)) return undefined;
    const done = new Promise<boolean>((resolve) => {
      this.uploads = merge(...(channels as Observable<ImageUploadProgress>[])).subscribe({
        next: (event) => {
          latest[event.fileName] = Math.trunc(Number(event.percentage)) || 0;
          // The mean shows once each photo has reported at least once.
          if (Object.keys(latest).length === POSITIONS.length) {
            const sum = Object.values(latest).reduce((a, b) => a + b, 0);
            this.flow.spinner.setLoaderPercent(Math.trunc(sum / 3));
          }
        },
        complete: () => resolve(true),
        error: () => resolve(false),
      });
    });
    const ok = await done;
    this.uploads?.unsubscribe();
    this.uploads = undefined;
    return ok ? names : undefined;
  }

  private async imageUploadError(): Promise<End> {
    // No loading overlay is open during the upload: only the progress overlay can be left.
    this.flow.closeProgressOverlay();
    const again = await this.flow.popup.confirm(
      PLACING_TEXTS.uploadErrorTitle,
      PLACING_TEXTS.uploadErrorMessage,
    );
    if (again) return this.checkifImageUpload();
    this.uploads?.unsubscribe();
    this.uploads = undefined;
    this.flow.uploader.resetObservableObje();
    return 'released';
  }

  // Step 5.

  private async checkCartDetailsBeforeOrder(): Promise<End> {
    if (!isZeroPrice(this.checkout.cartDetails().price) && this.checkout.cartDetails().price) {
      return this.orderPlacement();
    }
    this.flow.cart.updateCart({ specialInstructions: this.specialInstructions }).subscribe();
    const reply = await firstReply(this.flow.cart.getInfo());
    if (isCartValidityError(reply)) return this.clearCartOnErrorInCart(reply.msg);
    if (reply && !isApiError(reply) && reply.cart_id) {
      this.checkout.setCartDetails(reply as OrderCartInfo);
      return this.orderPlacement();
    }
    return 'released';
  }

  // Step 6.

  private async orderPlacement(): Promise<End> {
    const price = this.checkout.cartDetails().price;
    switch (this.checkout.selectedPayment()) {
      case 'payLater':
        return this.createNewOrder(PAY_AT_LOCATION_SESSION, this.processing);
      case 'payNow': {
        const loyalty = this.checkout.employeeLoyaltySettings();
        if (this.checkout.isEmployeeLoyaltyOrder() && loyalty?.isAllow && loyalty.isRestrictToDailyPoints) {
          return this.createNewOrder(this.newPaymentSession(), this.processing);
        }
        if (isZeroPrice(price)) return this.createNewOrder(this.newPaymentSession(), this.processing);
        return this.openGateway();
      }
      case 'payGiftAndLoyalty':
        if (isZeroPrice(price)) {
          this.checkout.setPayment('payNow', PAY_NOW_ROW);
          return this.createNewOrder(this.newPaymentSession(), this.processing);
        }
        return this.handOff('giftCards', this.newPaymentSession());
      default:
        return this.notAvailable();
    }
  }

  /**
   * The placing overlay around `work`. An order that carries an ID check goes on without it: its
   * photos had the progress overlay of their upload.
   */
  private readonly processing: Waiting = (work) =>
    this.flow.session.getVerificationData()
      ? work()
      : this.flow.spinner.during(work, PLACING_TEXTS.processing, false);

  /** The cart-info cart id directly followed by the time in milliseconds. */
  private newPaymentSession(): string {
    return `${this.checkout.cartDetails().cart_id ?? ''}${Date.now()}`;
  }

  private async openGateway(): Promise<End> {
    const code = this.checkout.paymentGateway()?.optedPG?.textCode;
    if (!code) {
      await this.processing(() =>
        this.flow.popup.alert(PLACING_TEXTS.noGatewayTitle, PLACING_TEXTS.noGatewayMessage, {
          subtitle: PLACING_TEXTS.noGatewaySubtitle,
        }),
      );
      return 'released';
    }
    const session = this.newPaymentSession();
    // The in-house gateway's merchant check is waited for; the Bambora page opens at once.
    if (code === Codes.paymentGateway.inHouse) return this.handOff('inHouse', session, this.processing);
    if (code === Codes.paymentGateway.bambora) return this.handOff('bambora', session);
    return this.notAvailable();
  }

  /**
   * The card and gift-card pages: the attempt stays open while the page is up. No overlay stands
   * over a page that asks the customer; `waitFor` covers the checks before it opens.
   */
  private async handOff(
    road: 'inHouse' | 'bambora' | 'giftCards',
    session: string,
    waitFor: Waiting = withoutOverlay,
  ): Promise<End> {
    const open = this.checkout.openPaymentPage;
    const outcome = open ? await open.call(this.checkout, road, this, session, waitFor) : 'unavailable';
    if (outcome === 'opened') return 'kept';
    if (outcome === 'ended') return 'released';
    return this.notAvailable();
  }

  /** A payment choice or gateway without a road here: the overlays close and the customer is told. */
  private async notAvailable(): Promise<End> {
    this.flow.closeProgressOverlay();
    await this.flow.popup.alert(PLACING_TEXTS.unavailableTitle, PLACING_TEXTS.unavailableMessage);
    return 'released';
  }

  // Steps 7 and 8.

  /** Reads the cart again; a document read becomes the checkout's cart. */
  private async rereadCart(): Promise<Reread> {
    const reply = await firstReply(this.flow.cartFlow.getCart());
    if (isCartValidityError(reply)) return { kind: 'invalid', msg: reply.msg };
    if (isApiError(reply)) return { kind: 'failed' };
    const document = Array.isArray(reply) ? reply[0] : undefined;
    if (!document || typeof document !== 'object') return { kind: 'empty' };
    this.checkout.setCart(document as OrderCartDocument);
    return { kind: 'read', document: document as OrderCartDocument };
  }

  /** What ends an attempt whose cart could not be read again. */
  private unreadCart(reread: Exclude<Reread, { kind: 'read' }>): Then {
    if (reread.kind !== 'invalid') {
      return async () => {
        this.flow.toast.showToast(PLACING_TEXTS.emptyOrder);
        return 'released';
      };
    }
    return () => this.clearCartOnErrorInCart(reread.msg);
  }

  /**
   * Sends an `OrderRequest`. The wait (`waitFor`) covers the steps up to the reply, whatever it is,
   * or up to the stop before sending; what the customer is then told comes after it. Reading the
   * cart again closes the loading overlay at once, as every cart read does.
   */
  private async createNewOrder(session: string, waitFor: Waiting = withoutOverlay): Promise<End> {
    const then = await waitFor(async (): Promise<Then> => {
      const reread = await this.rereadCart();
      if (reread.kind !== 'read') return this.unreadCart(reread);
      this.orderObject = formatOrderDetails(this.sources(reread.document), session);
      if (this.storeRefuses()) return released;
      const reply = await this.request(this.orderObject);
      return () => this.answer(reply, 'request', session);
    });
    return then();
  }

  /** Sends the `FlatOrderDetails` of a payment taken, waited for as `createNewOrder` is. */
  private async createOrder(session: string, result: GatewayResultLike, waitFor: Waiting): Promise<End> {
    const then = await waitFor(async (): Promise<Then> => {
      const reread = await this.rereadCart();
      if (reread.kind !== 'read') {
        // A cart that stops an order already paid for: the customer hears first that the card was
        // charged. One that could not be read at all stopped nothing: the order goes again with this payment.
        const outcome: AttemptOutcome =
          reread.kind === 'invalid'
            ? { kind: 'chargedNotPlaced', reason: reread.msg || undefined, cartInvalid: reread.msg ?? '' }
            : { kind: 'chargedNotPlaced', notSent: reread.kind === 'failed' };
        if (reread.kind === 'empty') this.flow.toast.showToast(PLACING_TEXTS.emptyOrder);
        return () => this.tell(outcome, session, { session, result });
      }
      const sources = this.sources(reread.document);
      formatOrderObject(this.orderDetails, sources, session, result);
      completeFlatOrder(this.orderDetails, sources.cartDetails, sources.idVerification);
      if (this.storeRefuses())
        return () => this.tell({ kind: 'chargedNotPlaced' }, session, { session, result });
      const reply = await this.request(this.orderDetails);
      return () => this.answer(reply, 'flat', session, { session, result });
    });
    return then();
  }

  /** The card is charged and the order refused: the customer hears both, with the payment's reference. */
  private async chargedNotPlaced(session: string, result: GatewayResultLike, reason?: string): Promise<void> {
    const contact = () => this.userDetails;
    const cartDocument = () => this.checkout.cart() as ReturnType<InHouseCheckout['cartDocument']>;
    await this.flow.inHouse.chargedButNotPlaced({ contact, cartDocument }, session, result, reason);
  }

  private sources(cart: OrderCartDocument): OrderSources {
    const session = this.flow.session;
    const user = session.getUserInfo() as { user_id?: string | null; email?: string | null } | null;
    const stored = this.flow.storedSignIn.read() as { email?: string } | null;
    return {
      cart,
      cartDetails: this.checkout.cartDetails() as OrderCartInfo,
      cartId: session.getCartId(),
      future: session.getFuture(),
      pickupTime: session.getpickupTime(),
      deliveryAddress: session.getDeliveryAddress(),
      user,
      idVerification: session.getVerificationData(),
      orderType: this.checkout.selectedOrderType,
      isFutureOrder: this.checkout.isFutureOrder,
      selectedPayment: this.checkout.selectedPayment(),
      paymentMethodCode: this.checkout.selectedPaymentMethod()?.code,
      table: this.checkout.selectedTable(),
      tableType: this.checkout.selectedType(),
      contact: this.userDetails,
      specialInstructions: this.specialInstructions,
      giftCardAmount: this.checkout.giftCardAmount(),
      storeId: this.checkout.currentLocation()?._id,
      isEmployeeLoyaltyOrder: this.checkout.isEmployeeLoyaltyOrder(),
      employeeLoyaltySettings: this.checkout.employeeLoyaltySettings(),
      storedEmail: stored?.email,
      organizationId: Config.organizationId,
      now: new Date(),
    };
  }

  // Step 9.

  private async request(record: object): Promise<OrderReply | undefined> {
    return (await firstReply(this.flow.orders.createOrder(record))) as OrderReply | undefined;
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
  ): Promise<End> {
    let outcome = placementOutcome(reply, form, !!paid);
    if (outcome.kind === 'unknown' && canCheckStatus(session)) outcome = await this.checkOrderStatus(session);
    return this.tell(outcome, session, paid);
  }

  /** Up to three status checks under the checking overlay: placed when one finds the order. */
  private async checkOrderStatus(session: string): Promise<AttemptOutcome> {
    const placed = await this.flow.spinner.during(
      () =>
        confirmOrderByStatus({
          connected: () => this.flow.connectivity.isOnline(),
          noNetworkAlert: () => this.flow.popup.alert(PLACING_TEXTS.unknownTitle, PLACING_TEXTS.noNetwork),
          ask: () => firstReply(this.flow.orders.checkOrderStatus(session)).catch(() => undefined),
          wait: (ms) => this.flow.pause(ms),
        }),
      PLACING_TEXTS.checking,
      false,
    );
    return placed ? { kind: 'placed', reply: placed } : { kind: 'unknown' };
  }

  /** The outcome's one text and one way on. */
  private async tell(outcome: AttemptOutcome, session: string, paid?: HeldPayment): Promise<End> {
    this.attempt.end(outcome);
    switch (outcome.kind) {
      case 'placed':
        this.orderResponse = outcome.reply;
        return this.successPopup(outcome.reply);
      case 'cartInvalid':
        return this.clearCartOnErrorInCart(outcome.message);
      case 'refused':
        await this.flow.popup.alert(
          PLACING_TEXTS.failedTitle,
          outcome.reason,
          outcome.subtitle ? { subtitle: outcome.subtitle } : undefined,
        );
        return 'released';
      case 'unknown':
        await this.flow.popup.alert(
          PLACING_TEXTS.unknownTitle,
          paid ? chargedUnknownText(paid.result.transactionId) : PLACING_TEXTS.unknownMessage,
        );
        return 'released';
      case 'chargedNotPlaced':
        if (paid && outcome.notSent) {
          await this.flow.popup.alert(
            HAND_OFF_TEXTS.chargedTitle,
            chargedNotSentText(paid.result.transactionId),
            {
              subtitle: HAND_OFF_TEXTS.chargedSubtitle,
            },
          );
        } else if (paid) await this.chargedNotPlaced(session, paid.result, outcome.reason);
        if (outcome.cartInvalid !== undefined) return this.clearCartOnErrorInCart(outcome.cartInvalid);
        return 'released';
    }
  }

  // Steps 10 and 11.

  private async successPopup(reply: OrderReply): Promise<End> {
    this.flow.sessionStore.remove(SPECIAL_INSTRUCTIONS);
    const tableOrSuite =
      this.orderTypeCode === Codes.deliveryType.tableService ||
      this.orderTypeCode === Codes.deliveryType.suites;
    await this.flow.popup.alert(
      PLACING_TEXTS.successTitle,
      tableOrSuite ? PLACING_TEXTS.successTableText : PLACING_TEXTS.successText,
      { subtitle: `${PLACING_TEXTS.successPrefix}${reply.orderNumber ?? ''}` },
    );
    const locationId = this.recordLocationId();
    this.log(PLACING_TEXTS.logSuccessShown);
    await firstReply(this.flow.cart.clearCart({ locationId, giftCardAmount: 0 })).catch(() => undefined);
    this.flow.session.setSelectedStore({ _id: locationId });
    if (locationId) this.flow.session.followOrderStore(locationId);
    this.log(PLACING_TEXTS.logCleared);
    if (this.orderTypeCode === Codes.deliveryType.driveThrough) {
      if (!this.flow.session.isLoggedIn()) this.flow.inProgress.rememberGuestOrder(reply.order_id);
      await this.flow.nav.setRoot('InProgressPage').catch(() => undefined);
    } else {
      await this.flow.nav.setRoot('OrderType').catch(() => undefined);
    }
    return 'kept';
  }

  /** The location the sent record carries. */
  private recordLocationId(): string | undefined {
    return (
      (this.orderObject?.order.locationId ?? this.orderDetails.locationId) || this.checkout.cart()?.locationId
    );
  }

  private log(msg: string): void {
    const entry: OrderLogEntry = {
      msg,
      customerName: this.userDetails?.uname,
      customerPhone: this.userDetails?.primaryPhone,
    };
    if (this.pgSessionId) entry.session = this.pgSessionId;
    entry.additionalInfo = {
      orderResponse: this.orderResponse,
      locationIdFromCart: this.checkout.cart()?.locationId,
      locationIdFromSession: this.flow.session.getSelectedStore()?._id,
      updated: new Date().toISOString(),
      appVersion: Config.appVersion,
      paymentGateway: this.checkout.paymentGateway()?.optedPG?.textCode ?? 'none',
    };
    postLog(this.flow.orders, entry);
  }

  // Step 12.

  private async clearCartOnErrorInCart(message: string | undefined | null): Promise<End> {
    if (this.flow.cartFlow.showCartClearPopup) return 'kept';
    await this.flow.cartFlow.clearCartOnErrorInCart(message);
    return 'kept';
  }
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

/**
 * The road from a pay tap to a placed order for the payments without a card page (pay at the store,
 * zero total, employee loyalty), and the placement that follows a card page's result. The checkout
 * page makes one `OrderPlacement` when it opens and hands every pay tap to it.
 */
@Injectable({ providedIn: 'root' })
export class PlaceOrderFlow {
  readonly session = inject(SessionService);
  readonly cart = inject(CartService);
  readonly cartFlow = inject(CartFlow);
  readonly orders = inject(OrderServiceProvider);
  readonly uploader = inject(ImageUploadService);
  readonly inProgress = inject(InProgressService);
  readonly storedSignIn = inject(StoredSignIn);
  readonly local = inject(LocalStore);
  readonly sessionStore = inject(SessionStore);
  readonly nav = inject(NavService);
  readonly popup = inject(PopupService);
  readonly spinner = inject(SpinnerService);
  readonly toast = inject(ToastService);
  readonly inHouse = inject(InHousePaymentFlow);
  readonly connectivity = inject(Connectivity);
  /** The gap between two order-status checks. */
  pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  create(checkout: PlacingCheckout, openedAt = new Date()): OrderPlacement {
    return new OrderPlacement(this, checkout, openedAt);
  }

  /** The upload progress overlay goes, whatever its percentage (between 0 and 100 it would stay). */
  closeProgressOverlay(): void {
    this.spinner.setLoaderPercent(100);
    this.spinner.setLoaderPercent('complete');
  }
}
