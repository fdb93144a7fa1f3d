import { CartInfo } from './cart-info';
import { CustomerAddress } from './customer-address';
import { ContactDetails } from './contact-details';
import { Codes } from '../config/codes';

/*
 * The two order records that checkout posts to the order service, and the menu-item records the
 * in-house gateway's record carries. Every builder reads what it needs from one `OrderSources`
 * record, so the records can be checked without a page. Amounts, counts and points are copied from
 * the server's replies unchanged; times from the device clock go out as ISO UTC text with
 * milliseconds, the session's pickup time as it is held.
 */

/** The session argument: a payment session id, or one of the two words for orders without one. */
export const PAY_AT_LOCATION_SESSION = 'payatlocation';
export const ACKROO_ORDER_SESSION = 'ackrooOrder';

const DELIVERY_CODES = new Set<string>([Codes.deliveryType.delivery, Codes.deliveryType.virtualStore]);
const TABLE_CODES = new Set<string>([Codes.deliveryType.tableService, Codes.deliveryType.suites]);

type Loose = Record<string, unknown>;

/** A cart line as the cart document stores it (ids replaced by whole records). */
export interface OrderCartLine {
  _id?: string;
  count?: number;
  menuItem?: { _id?: string; name?: string; price?: number; employeeLoyaltyPoints?: unknown } & Loose;
  portion?: { _id?: string; name?: string } | null;
  cartModifiers?: StoredCartModifier[];
  [key: string]: unknown;
}

export interface StoredCartModifier {
  cartModifier?: { _id?: string; name?: string; isForced?: boolean } & Loose;
  cartModifierItems?: {
    cartModifierItem?: { _id?: string; name?: string; isForced?: boolean; employeeLoyaltyPoints?: unknown };
    type?: string;
    cartModifierSubItems?: {
      _id?: string;
      cartModifierSubItem?: { _id?: string; name?: string; employeeLoyaltyPoints?: unknown };
    }[];
  }[];
}

/** The cart document fields the order records read. */
export interface OrderCartDocument {
  _id?: string;
  organizationId?: string;
  locationId?: string;
  menuItems?: OrderCartLine[];
  [key: string]: unknown;
}

/** One entry of the cart-info `itemPrice` list. */
export interface ItemPriceEntry {
  id?: string;
  itemId?: string;
  totalBeforetax?: number;
  tax?: number;
  total?: number;
  totalEmpLoyaltyPoints?: number;
  baseEmpLoyaltyPoints?: number;
  employeeLoyaltyPrice?: number;
  modifierLoyaltyDetails?: {
    modifierLoyaltyDetails?: {
      employeeLoyaltyPrice?: number;
      subModifierLoyaltyDetails?: { employeeLoyaltyPrice?: number }[];
    }[];
  }[];
  [key: string]: unknown;
}

/** The cart-info fields the order records read. */
export interface OrderCartInfo {
  cart_id?: string;
  price?: number | string;
  count?: number;
  subTotal?: number;
  tip?: number;
  taxes?: unknown[];
  deliveryCharge?: unknown;
  giftCardAmount?: number;
  itemPrice?: unknown[];
  employeeLoyaltyPoints?: {
    totalLoyaltyPointsInCart?: number;
    pointAllocationPerDay?: number;
    valuePerPoint?: number;
    discountedEmpLoyaltyPoints?: number;
  };
  [key: string]: unknown;
}

export interface OrderTypeRecord {
  _id?: string;
  textCode?: string;
  text?: string;
}

/** Everything the builders read, taken at the moment of building. */
export interface OrderSources {
  cart: OrderCartDocument;
  cartDetails: OrderCartInfo;
  /** The session's cart id. */
  cartId: string | undefined;
  /** The session's later-order flag and pickup time. */
  future: boolean;
  pickupTime: string | undefined;
  deliveryAddress: CustomerAddress | null | undefined;
  /** The signed-in user record, if any. */
  user: { user_id?: string | null; email?: string | null } | null | undefined;
  /** The session's ID verification record, if any. */
  idVerification: unknown;
  /** The order type and later-order flag as the checkout took them when it opened. */
  orderType: OrderTypeRecord | null | undefined;
  isFutureOrder: boolean;
  /** The chosen payment code and payment row. */
  selectedPayment: string | undefined;
  paymentMethodCode: string | undefined;
  table: { name?: string } | null | undefined;
  tableType: { _id?: string } | null | undefined;
  contact: ContactDetails | null | undefined;
  specialInstructions: string;
  /** What the cards cover, as the redeem page handed it back ("12.50"); sent as it came. */
  giftCardAmount: number | string | undefined;
  /** The `_id` of the store the checkout shows. */
  storeId: string | null | undefined;
  isEmployeeLoyaltyOrder: boolean;
  employeeLoyaltySettings: { isAllow?: boolean; isRestrictToDailyPoints?: boolean } | null | undefined;
  /** The `email` of the stored sign-in record, for the gift-card part. */
  storedEmail: string | null | undefined;
  organizationId: string;
  now: Date;
}

export interface OrderedBy {
  guest: boolean;
  name: string | undefined;
  phone: string | undefined;
  userId: string | null;
  email: string | null;
}

export interface OrderPart {
  orderVia: 'mobile';
  orderedBy: OrderedBy;
  orderLater: boolean;
  cartId: string | undefined;
  organizationId: string | undefined;
  locationId: string | undefined;
  deliveryMethod: string;
  specialInstructions: string;
  deliveryAddress?: CustomerAddress | null | undefined;
  isDeliveryAddressVerified?: boolean;
  deliveryTime?: string;
  table?: { name: string | undefined; type: string | undefined };
  idVerification?: unknown;
}

export interface GiftCardDetails {
  amountToPay: number | string | undefined;
  userEmail: string;
  locationId: string;
  isGuestUser: boolean;
  isAllAmountPayedFromGiftCard: true;
  organizationId: string;
}

/** The order record for every order not paid through the in-house card gateway. */
export interface OrderRequest {
  order: OrderPart;
  paymentType: string | undefined;
  zeroPaymentOrder?: { session: string };
  ackrooPaymentOrder?: { session: string; giftCardDetails: GiftCardDetails };
  /** Added by the Bambora card page. */
  additionalParams?: unknown;
}

export interface OrderModifierSubItem {
  name: string | undefined;
  _id: string | undefined;
  employeeLoyaltyPoints?: unknown;
  employeeLoyaltyPrice?: number;
}

export interface OrderModifierItem {
  name: string | undefined;
  isForced: boolean | undefined;
  type: string | undefined;
  _id: string | undefined;
  employeeLoyaltyPoints?: unknown;
  employeeLoyaltyPrice?: number;
  orderModifierSubItems: OrderModifierSubItem[];
}

export interface OrderModifier {
  _id: string | undefined;
  name: string | undefined;
  isForced: boolean | undefined;
  orderModifierItems: OrderModifierItem[];
}

export interface OrderMenuItem {
  _id: string | undefined;
  name: string | undefined;
  price: number | undefined;
  count: number | undefined;
  employeeLoyaltyPoints?: unknown;
  beforeTax?: number;
  totalTax?: number;
  priceWithTax?: number;
  totalEmpLoyaltyPoints?: number;
  baseEmpLoyaltyPoints?: number;
  employeeLoyaltyPrice?: number;
  portion?: string;
  orderModifiers: OrderModifier[];
}

export interface FlatOrderPayment {
  type: string;
  method: string;
  status: string;
  payerName: string;
  payerContactNumber: string;
  pgLog: object;
  isPaid: boolean;
}

/** The order record posted after a payment through the in-house card gateway. */
export interface FlatOrderDetails {
  orderNumber: string;
  organizationId: string;
  locationId: string;
  deliveryMethod: string | OrderTypeRecord;
  deliveryCharge: unknown;
  totalCouponDiscount: number;
  totalPrice: number | string;
  totalItemCount: number;
  specialInstructions: string;
  orderLater: boolean;
  payment: FlatOrderPayment;
  orderedBy: OrderedBy;
  deliveryAddress: CustomerAddress | Loose | null | undefined;
  orderLog: { deliveryTime: string };
  timeSelectedByCustomer: null;
  durationSelectedByCustomer: number;
  combos: unknown[];
  menuItems: OrderMenuItem[];
  discountCoupons: unknown[];
  orderVia: 'mobile';
  pgSessionId: string;
  table?: { type: string | undefined; name: string | undefined };
  tip: unknown;
  taxes: unknown;
  subTotal: unknown;
  cartDetails: object;
  idVerification: unknown;
  calcPrice: object;
  isEmployeeLoyaltyOrder: boolean;
  employeeLoyaltyPoints: {
    aggrigatedPoints: unknown;
    pointAllocationPerDay: unknown;
    valuePerPoint: unknown;
    discountedEmpLoyaltyPoints: unknown;
  };
  giftCardDetails: { amount: number; isAllAmountPayedFromGiftCard: boolean; transactionDetails: unknown };
  isDeliveryAddressVerified: boolean;
}

/** What the in-house gateway page hands back, as far as the order record reads it. */
export interface GatewayResultLike {
  transactionId?: unknown;
  pgResponseRaw?: { giftCardTransactions?: unknown; [key: string]: unknown };
}

/** A price of 0, as the cart-info reply may give it: a number, or the text "0". */
export function isZeroPrice(price: unknown): boolean {
  if (typeof price === 'number') return price === 0;
  return typeof price === 'string' && price.trim() !== '' && Number(price) === 0;
}

function amount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : NaN;
}

/** Guest unless the session holds a user record with a `user_id`. */
export function orderedBy(sources: OrderSources): OrderedBy {
  const userId = sources.user?.user_id || null;
  return {
    guest: !userId,
    name: sources.contact?.uname,
    phone: sources.contact?.primaryPhone,
    userId,
    email: userId ? (sources.user?.email ?? null) : null,
  };
}

/** False only when the geocoder did not find the address (the third element of `loc` is true). */
export function isAddressVerified(address: CustomerAddress | null | undefined): boolean {
  return address?.loc?.[2] !== true;
}

/** The later order's pickup time as held, else the present moment. */
export function customerDeliveryTime(sources: Pick<OrderSources, 'future' | 'pickupTime' | 'now'>): string {
  return sources.future === true && sources.pickupTime ? sources.pickupTime : sources.now.toISOString();
}

function orderTypeCode(sources: OrderSources): string {
  return String(sources.orderType?.textCode ?? '');
}

function hasIdVerification(record: unknown): boolean {
  return typeof record === 'object' && record !== null;
}

/** Builds the `OrderRequest` with the session argument; a new record each time. */
export function formatOrderDetails(sources: OrderSources, session: string): OrderRequest {
  const code = orderTypeCode(sources);
  const order: OrderPart = {
    orderVia: 'mobile',
    orderedBy: orderedBy(sources),
    orderLater: sources.isFutureOrder,
    cartId: sources.cartId,
    organizationId: sources.cart.organizationId,
    locationId: sources.cart.locationId,
    deliveryMethod: code,
    specialInstructions: sources.specialInstructions ?? '',
  };
  const request: OrderRequest = { order, paymentType: sources.paymentMethodCode };
  if (DELIVERY_CODES.has(code)) {
    order.deliveryAddress = sources.deliveryAddress;
    order.isDeliveryAddressVerified = isAddressVerified(sources.deliveryAddress);
  }
  if (code !== Codes.deliveryType.tableService) order.deliveryTime = customerDeliveryTime(sources);
  if (TABLE_CODES.has(code) && sources.table && sources.tableType) {
    order.table = { name: sources.table.name, type: sources.tableType._id };
  }
  if (hasIdVerification(sources.idVerification)) order.idVerification = sources.idVerification;

  const price = sources.cartDetails.price;
  const loyaltyAllowed = sources.isEmployeeLoyaltyOrder && sources.employeeLoyaltySettings?.isAllow === true;
  if (
    isZeroPrice(price) &&
    ((sources.selectedPayment === 'payNow' && !sources.isEmployeeLoyaltyOrder) || loyaltyAllowed)
  ) {
    request.zeroPaymentOrder = { session };
  }
  if (
    sources.selectedPayment === 'payGiftAndLoyalty' &&
    amount(price) - amount(sources.giftCardAmount) === 0
  ) {
    const userEmail = sources.storedEmail || '';
    request.ackrooPaymentOrder = {
      session,
      giftCardDetails: {
        amountToPay: sources.giftCardAmount,
        userEmail,
        locationId: sources.storeId || '',
        isGuestUser: userEmail === '',
        isAllAmountPayedFromGiftCard: true,
        organizationId: sources.organizationId,
      },
    };
  }
  return request;
}

/** The record the checkout creates when it opens; `openedAt` is that moment. */
export function newFlatOrderDetails(openedAt: Date): FlatOrderDetails {
  return {
    orderNumber: 'QELA00000',
    organizationId: '',
    locationId: '',
    deliveryMethod: '',
    deliveryCharge: 0,
    totalCouponDiscount: 0,
    totalPrice: '',
    totalItemCount: 0,
    specialInstructions: '',
    orderLater: false,
    payment: {
      type: '',
      method: '',
      status: '',
      payerName: '',
      payerContactNumber: '',
      pgLog: {},
      isPaid: false,
    },
    orderedBy: { guest: false, name: '', phone: '', userId: '', email: '' },
    deliveryAddress: { streetAddress: '', city: '', state: '', postalcode: '', loc: [0, 0] },
    orderLog: { deliveryTime: openedAt.toISOString() },
    timeSelectedByCustomer: null,
    durationSelectedByCustomer: 0,
    combos: [],
    menuItems: [],
    discountCoupons: [],
    orderVia: 'mobile',
    pgSessionId: '',
    table: { type: '', name: '' },
    tip: 0,
    taxes: [],
    subTotal: 0,
    cartDetails: {},
    idVerification: {},
    calcPrice: new CartInfo('', '0', 0, 0),
    isEmployeeLoyaltyOrder: false,
    employeeLoyaltyPoints: {
      aggrigatedPoints: 0,
      pointAllocationPerDay: 0,
      valuePerPoint: 0,
      discountedEmpLoyaltyPoints: 0,
    },
    giftCardDetails: { amount: 0, isAllAmountPayedFromGiftCard: false, transactionDetails: [] },
    isDeliveryAddressVerified: true,
  };
}

/**
 * The table check's copy into the in-house gateway's record: for table and suite orders the chosen
 * table once there is one; for every other order type the field goes.
 */
export function setTableData(
  details: FlatOrderDetails,
  orderTypeTextCode: string | undefined,
  table: { name?: string } | null | undefined,
  tableType: { _id?: string } | null | undefined,
): void {
  if (!TABLE_CODES.has(String(orderTypeTextCode ?? ''))) {
    delete details.table;
    return;
  }
  if (!table) return;
  details.table = { type: tableType?._id, name: table.name };
}

/** Fills the page's `FlatOrderDetails` in place for an in-house-gateway placement. */
export function formatOrderObject(
  details: FlatOrderDetails,
  sources: OrderSources,
  session: string,
  gatewayResult: GatewayResultLike | null | undefined,
): FlatOrderDetails {
  const code = orderTypeCode(sources);
  const info = sources.cartDetails;
  details.organizationId = sources.cart.organizationId as string;
  details.locationId = sources.cart.locationId as string;
  details.deliveryMethod = {
    _id: sources.orderType?._id,
    textCode: sources.orderType?.textCode,
    text: sources.orderType?.text,
  };
  details.specialInstructions = sources.specialInstructions ?? '';
  details.totalPrice = info.price as number | string;
  details.totalItemCount = info.count as number;
  details.orderLater = sources.isFutureOrder;
  details.pgSessionId = session;
  details.subTotal = info.subTotal;
  const atLocation = session === PAY_AT_LOCATION_SESSION;
  details.payment.type = sources.paymentMethodCode ?? '';
  details.payment.payerName = sources.contact?.uname ?? '';
  details.payment.payerContactNumber = sources.contact?.primaryPhone ?? '';
  details.payment.pgLog = !atLocation && gatewayResult?.transactionId ? gatewayResult : {};
  details.payment.isPaid = !atLocation;
  details.orderedBy = orderedBy(sources);
  if (code !== Codes.deliveryType.tableService) details.orderLog.deliveryTime = customerDeliveryTime(sources);
  details.menuItems = processMenuItemArray(
    sources.cart.menuItems ?? [],
    info.itemPrice ?? [],
    sources.isEmployeeLoyaltyOrder,
  );
  if (DELIVERY_CODES.has(code)) {
    details.deliveryAddress = sources.deliveryAddress;
    details.isDeliveryAddressVerified = isAddressVerified(sources.deliveryAddress);
  }
  details.cartDetails = sources.cart;
  const points = info.employeeLoyaltyPoints;
  details.isEmployeeLoyaltyOrder = sources.isEmployeeLoyaltyOrder && !!points;
  if (details.isEmployeeLoyaltyOrder && points) {
    details.employeeLoyaltyPoints = {
      aggrigatedPoints: points.totalLoyaltyPointsInCart,
      pointAllocationPerDay: points.pointAllocationPerDay,
      valuePerPoint: points.valuePerPoint,
      discountedEmpLoyaltyPoints: points.discountedEmpLoyaltyPoints,
    };
  }
  if (sources.selectedPayment === 'payGiftAndLoyalty') {
    if (amount(info.giftCardAmount) !== 0 && isZeroPrice(info.price)) {
      details.giftCardDetails.isAllAmountPayedFromGiftCard =
        amount(info.price) - amount(sources.giftCardAmount) === 0;
    }
    const transactions = gatewayResult?.pgResponseRaw?.giftCardTransactions;
    if (transactions) details.giftCardDetails.transactionDetails = transactions;
  }
  return details;
}

/** What the placement adds to the filled record just before it is sent. */
export function completeFlatOrder(
  details: FlatOrderDetails,
  cartDetails: OrderCartInfo,
  idVerification: unknown,
): FlatOrderDetails {
  details.taxes = cartDetails.taxes;
  details.deliveryCharge = cartDetails.deliveryCharge;
  details.tip = cartDetails.tip;
  details.calcPrice = cartDetails;
  if (hasIdVerification(idVerification)) details.idVerification = idVerification;
  return details;
}

function entryAt<T>(list: readonly T[] | undefined, index: number): T | undefined {
  return Array.isArray(list) ? list[index] : undefined;
}

/** The cart's menu lines as order menu items, priced from the cart-info `itemPrice` entries. */
export function processMenuItemArray(
  menuItems: readonly OrderCartLine[],
  itemPrice: readonly unknown[],
  isEmployeeLoyaltyOrder: boolean,
): OrderMenuItem[] {
  const prices = (Array.isArray(itemPrice) ? itemPrice : []) as ItemPriceEntry[];
  return (Array.isArray(menuItems) ? menuItems : []).map((line) => {
    const menuItem = line.menuItem ?? {};
    const item: Omit<OrderMenuItem, 'orderModifiers'> = {
      _id: menuItem._id,
      name: menuItem.name,
      price: menuItem.price,
      count: line.count,
    };
    if (isEmployeeLoyaltyOrder) item.employeeLoyaltyPoints = menuItem.employeeLoyaltyPoints ?? null;
    const byLine = prices.find((entry) => entry?.id === line._id);
    if (byLine) {
      item.beforeTax = byLine.totalBeforetax;
      item.totalTax = byLine.tax;
      item.priceWithTax = byLine.total;
      if (isEmployeeLoyaltyOrder && byLine.totalEmpLoyaltyPoints && byLine.baseEmpLoyaltyPoints) {
        item.totalEmpLoyaltyPoints = byLine.totalEmpLoyaltyPoints;
        item.baseEmpLoyaltyPoints = byLine.baseEmpLoyaltyPoints;
        item.employeeLoyaltyPrice = byLine.employeeLoyaltyPrice;
      }
    }
    if (line.portion) item.portion = line.portion.name;
    // Modifier loyalty prices come from the first entry of the menu item, not of the line.
    const byItem = prices.find((entry) => entry?.itemId === menuItem._id);
    const orderModifiers = (line.cartModifiers ?? []).map(
      (modifier: StoredCartModifier, groupIndex: number) =>
        orderModifier(modifier, entryAt(byItem?.modifierLoyaltyDetails, groupIndex), isEmployeeLoyaltyOrder),
    );
    return { ...item, orderModifiers };
  });
}

type GroupLoyalty = NonNullable<ItemPriceEntry['modifierLoyaltyDetails']>[number] | undefined;

function orderModifier(
  modifier: StoredCartModifier,
  groupLoyalty: GroupLoyalty,
  isEmployeeLoyaltyOrder: boolean,
): OrderModifier {
  return {
    _id: modifier.cartModifier?._id,
    name: modifier.cartModifier?.name,
    isForced: modifier.cartModifier?.isForced,
    orderModifierItems: (modifier.cartModifierItems ?? []).map((chosen, itemIndex) => {
      const itemLoyalty = entryAt(groupLoyalty?.modifierLoyaltyDetails, itemIndex);
      const option = chosen.cartModifierItem ?? {};
      const orderItem: Omit<OrderModifierItem, 'orderModifierSubItems'> = {
        name: option.name,
        isForced: option.isForced,
        type: chosen.type,
        _id: option._id,
      };
      if (isEmployeeLoyaltyOrder && option.employeeLoyaltyPoints) {
        orderItem.employeeLoyaltyPoints = option.employeeLoyaltyPoints;
        orderItem.employeeLoyaltyPrice = itemLoyalty?.employeeLoyaltyPrice;
      }
      const orderModifierSubItems = (chosen.cartModifierSubItems ?? []).map((sub, subIndex) => {
        // The id of the stored sub-item entry, not of the sub-item it names.
        const subItem: OrderModifierSubItem = { name: sub.cartModifierSubItem?.name, _id: sub._id };
        const points = sub.cartModifierSubItem?.employeeLoyaltyPoints;
        if (isEmployeeLoyaltyOrder && points) {
          subItem.employeeLoyaltyPoints = points;
          subItem.employeeLoyaltyPrice = entryAt(
            itemLoyalty?.subModifierLoyaltyDetails,
            subIndex,
          )?.employeeLoyaltyPrice;
        }
        return subItem;
      });
      return { ...orderItem, orderModifierSubItems };
    }),
  };
}
