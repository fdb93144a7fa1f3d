import { Injectable, computed, inject, signal } from '@angular/core';
import { Constants, PaymentCode, PaymentTypeRow } from '../../config/constants';
import { Codes } from '../../config/codes';
import {
  ContactDetails,
  FlagRecord,
  FlatOrderDetails,
  LocationTable,
  OrderLogEntry,
  OrderReply,
  OrderRequest,
  OrderSettings,
  ShiftStatus,
  TableType,
  isApiError,
  newFlatOrderDetails,
  setTableData,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import { CheckoutAttempt } from '../../providers/flows/checkout-attempt';
import { firstReplyOrNull } from '../../providers/flows/first-reply';
import { HeldPayments } from '../../providers/flows/held-payments';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { SessionService, StoreRecord } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { TableService, isNoTablesReply } from '../../providers/table.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { futureOrderTime as timeLineText } from '../cart/cart.rules';
import { storeHoursRefusal } from './charge-checks';
import type { CheckoutCartDocument } from './checkout-page';
import { OrderLimits, isStoreClosed, orderLimits, orderTimeCheck } from './checkout-time.rules';
import {
  CheckoutTotals,
  TEXTS,
  isOnlinePayment,
  noPaymentMethodsAvailableForPreorder as noPaymentMethods,
  numberOf,
  payBarLabel,
  paymentTypesFor,
  setPaymentMethodsForSuites,
  shouldChooseFirst,
  summaryRows,
} from './payment-method.rules';
import { groupTables, nonEmptyList, tableHeader, tablesOfType } from './tables.rules';
import {
  NO_TIP,
  TIP_TEXTS,
  Tip,
  TipType,
  defaultTipFor,
  exceedsThreshold,
  isFlatTipEmpty,
  isPresetChosen,
  showLegacyTip,
  tipFrom,
  tipPresets,
  tipToSend,
  tippingEnabled,
} from './tips.rules';

/** How far one of the page's loads has come; a failed one offers to ask again. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

const EMPTY_TOTALS: CheckoutTotals = { cart_id: '', price: '0', count: 0, subTotal: 0 };

const PAY_NOW = Constants.paymentType.find((row) => row.code === 'payNow') as PaymentTypeRow;

/** The scrolls only the screen can make, handed to the store by the view. */
export interface CheckoutView {
  scrollToTop(): void;
  scrollToTipCard(): void;
}

/**
 * What one checkout holds and does, provided by the checkout page: the cart document, the totals,
 * the store's shifts and, for table service and suites, the tables, loaded all at once and in any
 * order of answers (each answer derives again what depends on it); the payment choice, the tip, the
 * table, the order time and store hours; and the state of the attempt to place the order. The
 * parts provided beside it read and write that state: `PaySteps` (a pay tap up to the payment
 * road), the three hand-offs to the card and redeem pages (`InHouseHandOff`, `BamboraHandOff`,
 * `GiftCardHandOff`, whose `handBack` is what each page calls with its result) and
 * `OrderPlacement` (the order sent, its outcome told). The page is its view.
 */
@Injectable()
export class CheckoutStore {
  protected readonly cartService = inject(CartService);
  protected readonly cartFlow = inject(MenuCartFlow);
  protected readonly session = inject(SessionService);
  protected readonly stores = inject(StoreService);
  protected readonly tableService = inject(TableService);
  protected readonly orders = inject(OrderServiceProvider);
  protected readonly nav = inject(NavService);
  protected readonly popup = inject(PopupService);
  protected readonly toast = inject(ToastService);
  /** What the view does for the store: scrolls that only the screen can make. */
  view: CheckoutView = { scrollToTop: () => undefined, scrollToTipCard: () => undefined };

  // Read once: the checkout works on the order as the session stood when it opened.
  readonly selectedOrderType = this.session.getOrderType();
  readonly orderTypeCode = this.selectedOrderType?.textCode;
  readonly userInfo = this.session.getUserInfo();
  readonly virtual = this.session.getVirtual() === true;
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly isFutureOrder = this.session.getFuture() === true;
  readonly loyaltyAndGiftCards = giftCardSwitch(this.session.getSelectedStore());
  readonly usesTables =
    this.orderTypeCode === Codes.deliveryType.tableService ||
    this.orderTypeCode === Codes.deliveryType.suites;

  readonly currentLocation = signal<StoreRecord>(this.session.getSelectedStore());
  readonly cart = signal<CheckoutCartDocument | undefined>(undefined);
  readonly cartDetails = signal<CheckoutTotals>(EMPTY_TOTALS);
  readonly paymentTypes = signal<PaymentTypeRow[]>([]);
  readonly selectedPayment = signal<PaymentCode | undefined>(undefined);
  readonly selectedPaymentMethod = signal<PaymentTypeRow | undefined>(undefined);
  readonly showConfirmPay = signal(false);
  readonly paymentGateway = signal<CheckoutCartDocument['paymentGateway'] | undefined>(undefined);
  readonly pgSiteId = signal(siteIdOf(this.session.getSelectedStore()));
  readonly employeeLoyaltySettings = signal<FlagRecord | null | undefined>(
    this.session.getEmployeeLoyaltySettings(),
  );
  readonly isEmployeeLoyaltyOrder = signal(this.session.getEmployeeLoyaltySettings()?.isAllow === true);
  readonly isChangeInCart = signal(false);
  readonly shiftData = signal<ShiftStatus | undefined>(undefined);
  /** The cart's special instructions; once the contact details are confirmed, the customer's. */
  specialInstructions = '';
  /** The order type's name as the totals give it. */
  deliveryType = '';

  // The attempt to place the order; written by the checkout's parts, never by the view.
  /** True from a pay tap until the attempt ends; the pay bars take no second tap meanwhile. */
  readonly orderUnderProcess = signal(false);
  /** The customer's intent from a pay tap to its outcome, with the card payment taken for it. */
  readonly attempt = new CheckoutAttempt(inject(HeldPayments).forCart(this.session.getCartId()));
  /** The last order request built. */
  orderObject: OrderRequest | undefined;
  /** The in-house gateway's order record; lives as long as the checkout, the table goes into it. */
  readonly orderDetails: FlatOrderDetails = newFlatOrderDetails(new Date());
  /** The reply of the order placed. */
  orderResponse: OrderReply | undefined;
  /** The contact details the customer confirmed for this order. */
  userDetails: ContactDetails | undefined;
  /** The payment session of the card page last opened. */
  pgSessionId: string | undefined;
  /** What gift and loyalty cards cover, as the redeem page handed it back. */
  giftCardAmount: number | string | undefined;

  // How far each load has come.
  readonly documentState = signal<LoadState>('loading');
  readonly totalsState = signal<LoadState>('loading');
  readonly shiftsState = signal<LoadState>('idle');
  readonly tablesState = signal<LoadState>(this.usesTables ? 'loading' : 'idle');

  // The tip.
  readonly tip = signal<Tip>({ type: '%', value: 0 });
  readonly flatTip = signal('');
  /** Why the typed tip was not sent; shown beside the tip field until the tip is typed again. */
  readonly tipMessage = signal('');
  readonly isDecimalTip = signal(false);
  readonly showLegacyTip = signal(showLegacyTip(orderSettingsOf(this.session.getSelectedStore())));
  readonly tipSending = signal(false);

  // The table or suite.
  readonly tableTypes = signal<TableType[]>([]);
  readonly selectedType = signal<TableType | undefined>(undefined);
  /** The tables of the chosen dining type; unset until the tables are in, empty for a store without. */
  readonly tablenunmbers = signal<LocationTable[] | undefined>(undefined);
  readonly selectedTable = signal<LocationTable | undefined>(undefined);
  readonly tableTypesConfigured = signal(0);
  private isSuiteTypeChanged = false;
  private changeWarningOpen = false;
  private tableTypesLoad: Promise<unknown> = Promise.resolve();

  // The order time.
  readonly futureOrderTime = signal('');
  readonly currentLocationName = signal('');
  private limits: OrderLimits = {};

  // What the screen shows.
  readonly totalsKnown = computed(() => !!this.cartDetails().cart_id);
  readonly summary = computed(() => summaryRows(this.cartDetails(), this.currency));
  readonly total = computed(() => numberOf(this.cartDetails().price) ?? 0);
  readonly employeeLoyaltyAllowed = computed(() => this.employeeLoyaltySettings()?.isAllow === true);
  /** Employee loyalty covers a zero total: no payment buttons, no tip, its own bar. */
  readonly showPaymentButtons = computed(() => !this.employeeLoyaltyAllowed() || this.total() > 0);
  readonly storeSettings = computed(() => orderSettingsOf(this.currentLocation()));
  readonly tippingEnabled = computed(() => tippingEnabled(this.storeSettings()));
  readonly tipPresets = computed(() => tipPresets(this.storeSettings()));
  readonly showTipCard = computed(
    () => this.showPaymentButtons() && isOnlinePayment(this.selectedPayment()) && this.tippingEnabled(),
  );
  readonly noPaymentMethods = computed(() =>
    noPaymentMethods(this.orderTypeCode, this.selectedTable(), this.paymentTypes()),
  );
  readonly showEmployeeLoyaltyBar = computed(
    () => this.employeeLoyaltyAllowed() && this.total() === 0 && this.showConfirmPay(),
  );
  readonly showPayBar = computed(() => {
    if (!this.selectedPayment() || !this.showConfirmPay() || this.showEmployeeLoyaltyBar()) return false;
    const noTables = this.tablenunmbers()?.length === 0;
    return !(this.orderTypeCode === Codes.deliveryType.tableService && noTables);
  });
  readonly payBarLabel = computed(() => payBarLabel(this.selectedPayment()));
  /** The totals must be known before anything is paid. */
  readonly payDisabled = computed(
    () =>
      !this.totalsKnown() ||
      (this.selectedPayment() === 'payNow' && !this.pgSiteId()) ||
      this.noPaymentMethods(),
  );
  readonly showTableCard = computed(() => this.usesTables && (this.tablenunmbers()?.length ?? 0) > 0);
  readonly showNoVenues = computed(() => this.usesTables && this.tablenunmbers()?.length === 0);
  readonly tableHeader = computed(() => tableHeader(this.tableTypesConfigured(), this.selectedType()));
  /** The payment types come from the cart's gateway and the store's shifts. */
  readonly paymentTypesLoading = computed(
    () =>
      this.paymentTypes().length === 0 &&
      (this.documentState() === 'loading' || this.shiftsState() === 'loading'),
  );
  /** The loads that failed, each with what the customer reads and how to ask again. */
  readonly failedLoads = computed(() => {
    const failed: { testId: string; message: string; retry: () => void }[] = [];
    if (this.totalsState() === 'failed')
      failed.push({ testId: 'totals-failed', message: TEXTS.totalsFailed, retry: () => this.retryTotals() });
    if (this.documentState() === 'failed')
      failed.push({
        testId: 'document-failed',
        message: TEXTS.documentFailed,
        retry: () => this.retryDocument(),
      });
    if (this.shiftsState() === 'failed')
      failed.push({ testId: 'shifts-failed', message: TEXTS.shiftsFailed, retry: () => this.retryShifts() });
    return failed;
  });

  /** Drive-through orders go on to the orders in progress once placed. */
  get checkIfShowProgress(): boolean {
    return this.orderTypeCode === Codes.deliveryType.driveThrough;
  }

  constructor() {
    this.load();
    this.currentLocationName.set(String(this.session.getSelectedStore()['name'] ?? ''));
    if (this.isFutureOrder) this.getFutureOrderTime();
    else this.futureOrderTime.set('ASAP');
  }

  /** The checkout shows again: the pay controls are free unless an order is on its way. */
  entered(): void {
    if (!this.attempt.running) this.release();
  }

  /** The pay controls take taps again. */
  release(): void {
    this.orderUnderProcess.set(false);
  }

  // Loading.

  /** Starts every load at once; the pay bar may show once all have answered with a value. */
  private load(): void {
    const loads: Promise<unknown>[] = [this.getCart(), this.getCartInfo()];
    if (this.usesTables) {
      this.tableTypesLoad = this.getTableTypes();
      loads.push(this.tableTypesLoad, this.getTables());
    }
    if (this.currentLocation()._id) loads.push(this.getShifts());
    void Promise.all(loads).then((values) => {
      if (values.every((value) => value !== undefined && value !== null)) this.showConfirmPay.set(true);
    });
  }

  async getCart(): Promise<unknown> {
    this.documentState.set('loading');
    const reply = await firstReplyOrNull(this.cartService.getCart(true));
    if (isCartValidityError(reply)) {
      this.documentState.set('loaded');
      this.clearCartOnErrorInCart(reply.msg);
      return reply;
    }
    const document = Array.isArray(reply) ? (reply[0] as CheckoutCartDocument | undefined) : undefined;
    if (!document || typeof document !== 'object') {
      this.documentState.set('failed');
      return reply;
    }
    this.documentState.set('loaded');
    this.cart.set(document);
    this.specialInstructions =
      typeof document.specialInstructions === 'string' ? document.specialInstructions : '';
    if (document.paymentGateway?.optedPG) {
      this.paymentGateway.set(document.paymentGateway);
      this.getPaymentTypes();
    } else {
      this.toast.showToast(TEXTS.noGateway);
    }
    if (document.employeeLoyalty) {
      this.isEmployeeLoyaltyOrder.set(document.employeeLoyalty.isAllow === true);
      this.employeeLoyaltySettings.set(document.employeeLoyalty);
      this.session.setEmployeeLoyaltySettings(document.employeeLoyalty);
    } else {
      this.isEmployeeLoyaltyOrder.set(false);
      this.employeeLoyaltySettings.set(undefined);
      this.session.setEmployeeLoyaltySettings(undefined);
    }
    const storedTip = tipFrom(document.tip);
    if (storedTip) this.setTip(storedTip);
    return reply;
  }

  /** The totals; `updateTip` marks a reload after a tip change. Delivers nothing without totals. */
  async getCartInfo(updateTip?: unknown): Promise<CheckoutTotals | undefined> {
    this.totalsState.set('loading');
    const reply = await firstReplyOrNull(this.cartService.getInfo());
    if (isCartValidityError(reply)) {
      this.totalsState.set('loaded');
      this.clearCartOnErrorInCart(reply.msg);
      return undefined;
    }
    if (!reply || isApiError(reply) || !reply.cart_id) {
      this.totalsState.set('failed');
      return undefined;
    }
    this.session.setCartId(reply);
    const totals = reply as CheckoutTotals;
    this.cartDetails.set(totals);
    this.totalsState.set('loaded');
    this.deliveryType = typeof reply.deliveryCharge?.text === 'string' ? reply.deliveryCharge.text : '';
    this.isChangeInCart.set(reply.isItemsChangesInCart === true);
    if (reply.isItemsChangesInCart === true) void this.warnItemsChanged();
    this.showConfirmPay.set(true);
    if (updateTip) {
      this.view.scrollToTop();
    } else if ((numberOf(reply.tip) ?? 0) !== 0) {
      this.selectPaymentMethod(PAY_NOW);
    }
    return totals;
  }

  private async warnItemsChanged(): Promise<void> {
    // A reload while the warning is open (after a tip change, say) does not stack a second one.
    if (this.changeWarningOpen) return;
    this.changeWarningOpen = true;
    const goBack = await this.popup.confirm(TEXTS.changedTitle, TEXTS.changedMessage, {
      yes: TEXTS.changedGoBack,
      no: TEXTS.changedCancel,
    });
    this.changeWarningOpen = false;
    if (!goBack) return;
    await firstReplyOrNull(this.cartService.deleteUnavailableItems());
    await this.nav.pop().catch(() => undefined);
  }

  async getShifts(): Promise<ShiftStatus | undefined> {
    const storeId = this.currentLocation()._id;
    if (!storeId) return undefined;
    this.shiftsState.set('loading');
    let reply: ShiftStatus | null | undefined;
    try {
      reply = await firstReplyOrNull(this.stores.getShifts(storeId));
    } catch {
      reply = undefined;
    }
    if (!reply || typeof reply !== 'object' || isApiError(reply)) {
      this.shiftsState.set('failed');
      return undefined;
    }
    this.shiftsState.set('loaded');
    if (reply.locationData) {
      this.shiftData.set(reply);
      this.currentLocation.set(reply.locationData as StoreRecord);
      this.getPaymentTypes();
    }
    const settings = orderSettingsOf(this.currentLocation());
    if (settings) {
      this.showLegacyTip.set(showLegacyTip(settings));
      this.pgSiteId.set(siteIdOf(this.currentLocation()));
      if (this.virtual) this.selectPaymentMethod(PAY_NOW);
    }
    this.limits = orderLimits(this.currentLocation());
    return reply;
  }

  /** Asks again for what failed to load. */
  retryTotals(): void {
    void this.getCartInfo();
  }

  retryDocument(): void {
    void this.getCart();
  }

  retryShifts(): void {
    void this.getShifts();
  }

  retryTables(): void {
    this.tablesState.set('loading');
    this.tableTypesLoad = this.getTableTypes();
    void this.getTables();
  }

  // Payment types.

  getPaymentTypes(): void {
    const types = paymentTypesFor({
      orderTypeCode: this.orderTypeCode,
      modes: orderSettingsOf(this.currentLocation())?.paymentModes,
      storeGiftCards: this.loyaltyAndGiftCards,
      orgGiftCards: this.session.getGiftCardAndLoyaltySettings()?.isAllow === true,
      gatewayCode: this.paymentGateway()?.optedPG?.textCode,
      selectedTable: this.selectedTable(),
    });
    this.paymentTypes.set(types);
    if (
      types.length &&
      shouldChooseFirst(
        this.orderTypeCode,
        this.selectedPayment(),
        this.isSuiteTypeChanged,
        this.selectedTable(),
      )
    ) {
      this.selectPaymentMethod(types[0]);
    }
    this.isSuiteTypeChanged = false;
  }

  selectPaymentMethod(method: PaymentTypeRow): void {
    if (method.code === 'payLater' && (numberOf(this.tip().value) ?? 0) > 0) {
      this.tip.set({ ...NO_TIP });
      this.updateTip();
    }
    if (isOnlinePayment(method.code)) {
      if (!this.pgSiteId()) {
        void this.popup.alert(TEXTS.noSiteTitle, TEXTS.noSiteMessage, { subtitle: TEXTS.noSiteSubtitle });
      } else {
        this.defaultTip();
      }
      this.scroll();
    }
    if (method.code === 'payGiftAndLoyalty') {
      if (!this.session.isLoggedIn()) {
        this.toast.showToast(TEXTS.giftCardLogin);
        return;
      }
      this.scroll();
    }
    if (this.pickupTimeHasPassed()) {
      this.clearCartOnErrorInCart('');
      return;
    }
    this.selectedPayment.set(method.code);
    this.selectedPaymentMethod.set(method);
    this.showConfirmPay.set(true);
  }

  private pickupTimeHasPassed(): boolean {
    if (!this.session.getFuture()) return false;
    const pickup = new Date(this.session.getpickupTime() ?? '').getTime();
    return Number.isFinite(pickup) && pickup < Date.now();
  }

  /** Brings the tip card to the top of the screen once it shows. */
  scroll(): void {
    this.view.scrollToTipCard();
  }

  /** Sets the payment choice without any of the screen's reactions to a tap on a row. */
  setPayment(code: PaymentCode, row: PaymentTypeRow): void {
    this.selectedPayment.set(code);
    this.selectedPaymentMethod.set(row);
  }

  clearCartOnErrorInCart(msg?: string | null): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }

  /** Posts one step of the order log and forgets it. */
  logData(entry: OrderLogEntry): void {
    postLog(this.orders, entry);
  }

  // The tip.

  setTip(tip: Tip): void {
    this.tip.set({ ...tip });
    if (tip.type === '$') this.flatTip.set(String(tip.value ?? ''));
  }

  defaultTip(): void {
    // Before the totals are in, nobody knows whether the cart already holds a tip.
    if (!this.totalsKnown()) return;
    const tip = defaultTipFor(this.storeSettings(), this.tip(), this.cartDetails().tip ?? 0);
    if (!tip) return;
    this.tip.set(tip);
    this.flatTip.set('');
    this.updateTip();
  }

  setTipAs(value: number): void {
    this.tip.set({ type: '%', value });
    this.flatTip.set('');
    this.updateTip();
  }

  setDefaultTip(preset: number): boolean {
    return isPresetChosen(this.tip(), preset);
  }

  addFlatTip(text: unknown): void {
    const flat = text === null || text === undefined ? '' : String(text);
    this.flatTip.set(flat);
    this.tipMessage.set('');
    let type: TipType = '$';
    if (isFlatTipEmpty(flat)) type = tipFrom(this.cart()?.tip)?.type ?? '%';
    this.tip.update((tip) => ({ ...tip, type }));
  }

  addPresetFormTip(): void {
    this.tip.update((tip) => ({ ...tip, type: '$' }));
    this.updateTip();
  }

  changeType(type: TipType): void {
    this.tip.set({ type, value: type === '%' ? '' : 0 });
    this.isDecimalTip.set(type === '$');
    this.updateTip();
  }

  setLegacyTipValue(text: unknown): void {
    this.tipMessage.set('');
    this.tip.update((tip) => ({ ...tip, value: text === null || text === undefined ? '' : String(text) }));
  }

  updateTip(): void {
    if (!exceedsThreshold(this.tip())) {
      void this.updateTipValue();
      return;
    }
    void this.popup.confirm(TIP_TEXTS.confirmTitle, TIP_TEXTS.confirmMessage).then((yes) => {
      if (yes) void this.updateTipValue();
    });
  }

  async updateTipValue(): Promise<void> {
    const presetForm = !this.showLegacyTip();
    const body = tipToSend(this.tip(), presetForm, this.flatTip());
    if (!body) {
      this.tipMessage.set(TIP_TEXTS.notANumber);
      return;
    }
    this.tipMessage.set('');
    if (presetForm && body.type === '$') this.tip.set({ ...body });
    this.tipSending.set(true);
    const reply = await firstReplyOrNull(
      this.cartService.updateCart({ tip: { type: body.type, value: body.value } }),
    );
    this.tipSending.set(false);
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return;
    }
    if (reply === null || isApiError(reply)) {
      // The customer's entry stays to send again; the totals show the tip the cart still holds.
      this.toast.showToast(TEXTS.tipFailed);
      void this.getCartInfo(true);
      return;
    }
    if ((reply as { status?: unknown } | null)?.status === 1 && body.type === '$') {
      this.flatTip.set(String(body.value));
    }
    void this.getCart();
    void this.getCartInfo(true);
  }

  // Tables and suites.

  async getTableTypes(): Promise<unknown> {
    const reply = await firstReplyOrNull(this.tableService.getTableTypes());
    if (nonEmptyList<TableType>(reply)) {
      this.tableTypes.set(reply);
      this.selectedType.set(reply[0]);
    } else if (reply === null || isApiError(reply) || !Array.isArray(reply)) {
      this.tablesState.set('failed');
    }
    return reply;
  }

  async getTables(): Promise<unknown> {
    const reply = await firstReplyOrNull(this.tableService.getTables());
    // The tables are sorted into the dining types, so they wait for those.
    await this.tableTypesLoad;
    if (this.tablesState() === 'failed') return reply;
    if (isNoTablesReply(reply)) {
      this.tablenunmbers.set([]);
      this.tablesState.set('loaded');
    } else if (nonEmptyList<LocationTable>(reply)) {
      this.takeTables(reply);
      this.tablesState.set('loaded');
    } else {
      this.tablesState.set('failed');
    }
    return reply;
  }

  /** Keeps the dining types that have tables and chooses the first table of the chosen type. */
  private takeTables(tables: LocationTable[]): void {
    const groups = groupTables(tables, this.tableTypes());
    this.tableTypes.set(groups.map((group) => group.type));
    this.tableTypesConfigured.set(groups.length);
    const selected = this.selectedType();
    if (!groups.some((group) => group.type === selected)) this.selectedType.set(groups[0]?.type);
    // No table of a known dining type: the same as a store without tables.
    const ofType = tablesOfType(tables, this.selectedType());
    this.tablenunmbers.set(ofType);
    this.selectedTable.set(ofType[0]);
    if (this.orderTypeCode === Codes.deliveryType.suites) {
      this.paymentTypes.set(
        setPaymentMethodsForSuites(
          orderSettingsOf(this.currentLocation())?.paymentModes,
          this.selectedTable(),
        ),
      );
    }
    this.setTableData();
  }

  /** The dining type changed: its tables come fresh from the store. */
  async getTableData(): Promise<void> {
    const reply = await firstReplyOrNull(this.tableService.getTables());
    if (nonEmptyList<LocationTable>(reply)) {
      const groups = groupTables(reply, this.tableTypes());
      this.tableTypesConfigured.set(groups.length);
      if (groups.length === 1) this.selectedType.set(groups[0].type);
      const tables = tablesOfType(reply, this.selectedType());
      this.tablenunmbers.set(tables);
      this.setTableData();
      if (tables[0]) this.changeTable(tables[0]);
      else this.selectedTable.set(undefined);
    } else if (isNoTablesReply(reply)) {
      this.tablenunmbers.set([]);
    }
  }

  chooseType(typeId: unknown): void {
    const type = this.tableTypes().find((entry) => entry._id === typeId);
    if (!type || type === this.selectedType()) return;
    this.selectedType.set(type);
    void this.getTableData();
  }

  chooseTable(index: unknown): void {
    const table = this.tablenunmbers()?.[Number(index)];
    if (table && table !== this.selectedTable()) this.changeTable(table);
  }

  selectedTableIndex(): number {
    const table = this.selectedTable();
    return table ? (this.tablenunmbers()?.indexOf(table) ?? -1) : -1;
  }

  changeTable(table: LocationTable): void {
    this.selectedTable.set(table);
    this.isSuiteTypeChanged = table.type?.textCode === Codes.tableType.suite;
    this.getPaymentTypes();
    this.setTableData();
  }

  setTableData(): void {
    setTableData(this.orderDetails, this.orderTypeCode, this.selectedTable(), this.selectedType());
  }

  // The order time and the store's hours.

  getFutureOrderTime(): void {
    this.futureOrderTime.set(timeLineText(true, this.session.getpickupTime()));
  }

  /** Whether an order at this moment is within the store's closing time; says so when not. */
  checkOrderTime(selectedTimestamp: number): boolean {
    const check = orderTimeCheck(selectedTimestamp, this.isFutureOrder, this.limits);
    if (!check.ok) this.toast.showToast(check.message);
    return check.ok;
  }

  getCustomerDeliveryTime(): Date {
    return new Date();
  }

  /**
   * The store-hours checks an order must pass before it is sent: the store is open, and (but for
   * table service) the present moment is within its closing time. Says why when it is not.
   */
  checkStoreHours(): boolean {
    const refusal = storeHoursRefusal(this, this.getCustomerDeliveryTime().getTime());
    if (refusal) this.toast.showToast(refusal);
    return !refusal;
  }

  /** Whether the store's shifts say it is closed at this moment. */
  isLocationClosed(): boolean {
    return isStoreClosed(this.shiftData(), this.currentLocation(), Date.now());
  }
}

function orderSettingsOf(store: StoreRecord | null | undefined): OrderSettings | undefined {
  const settings = store?.['orderSettings'];
  return typeof settings === 'object' && settings !== null ? (settings as OrderSettings) : undefined;
}

/** The store's merchant id at the in-house card gateway, as text; empty when it has none. */
function siteIdOf(store: StoreRecord | null | undefined): string {
  const id = orderSettingsOf(store)?.paymentModes?.pgSiteID as unknown;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function giftCardSwitch(store: StoreRecord | null | undefined): boolean {
  const cards = store?.['loyaltyAndGiftCards'] as { isAllow?: unknown } | undefined;
  return cards?.isAllow === true;
}
