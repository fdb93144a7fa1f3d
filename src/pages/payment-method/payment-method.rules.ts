import { Constants, PaymentCode, PaymentModes, PaymentTypeRow, paymentTypesOf } from '../../config/constants';
import { Codes } from '../../config/codes';
import { LocationTable, PaymentAPIDetails } from '../../model';
import { numberOf } from './numbers';

export { numberOf };

export const TEXTS = {
  title: 'Payment',
  tipFailed: 'Your tip could not be updated. Please check your connection and try again.',
  noGateway: 'Payment gateway configurations not available!, Online payment is not possible right now',
  changedTitle: 'Warning',
  changedMessage:
    'Some of the items added to the order are not available now, Please go back to the cart and review again',
  changedGoBack: 'OK,Go back',
  changedCancel: 'Cancel',
  noSiteTitle: 'Error!',
  noSiteSubtitle: 'Unsupported Payment Option!',
  noSiteMessage: 'This location does not support online payments right now!',
  giftCardLogin: 'Please login to continue with Gift/Loyalty payment',
  noPaymentMethods: 'Sorry, no payment methods available',
  employeeLoyaltyButton: 'Confirm & Complete Order',
  totalsFailed: 'The totals of your order could not be loaded.',
  documentFailed: 'Your order could not be loaded.',
  shiftsFailed: "The store's opening hours could not be checked.",
  tablesFailed: 'The tables of this store could not be loaded.',
  notAvailableTitle: 'Not available',
} as const;

const ZERO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,234.50": the currency, then the amount with two decimals and thousands separators. */
export function moneyText(currency: string | null | undefined, value: unknown): string {
  return `${currency ?? ''}${ZERO_DECIMALS.format(numberOf(value) ?? 0)}`;
}

/** The totals as the summary card reads them; every field may be missing from a reply. */
export interface CheckoutTotals {
  cart_id?: string;
  price?: unknown;
  subTotal?: unknown;
  tip?: unknown;
  taxes?: unknown;
  deliveryCharge?: { text?: unknown; textCode?: unknown; price?: unknown; appliedTax?: unknown } | null;
  promotionalDiscount?: unknown;
  promotionalDiscountPercentage?: unknown;
  /** The store's location, as the totals name it. */
  locationId?: string;
  /** The in-house gateway's key and addresses. */
  paymentAPIDetails?: PaymentAPIDetails;
  [key: string]: unknown;
}

export interface SummaryRow {
  key: string;
  label: string;
  amount: string;
  /** A discount's amount keeps its minus sign on the same line. */
  discount?: boolean;
  total?: boolean;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The rows of the summary card, in order, from the cart's totals. */
export function summaryRows(totals: CheckoutTotals, currency: string | null | undefined): SummaryRow[] {
  const money = (value: unknown) => moneyText(currency, value);
  const rows: SummaryRow[] = [{ key: 'subtotal', label: 'SubTotal', amount: money(totals.subTotal) }];
  const charge = totals.deliveryCharge ?? undefined;
  const chargePrice = numberOf(charge?.price) ?? 0;
  if (charge && chargePrice > 0) {
    const label =
      charge.textCode === Codes.deliveryType.delivery ? 'Fuel Charge' : `${textOf(charge.text)} Charge`;
    rows.push({ key: 'charge', label, amount: money(chargePrice) });
    const chargeTax = numberOf(charge.appliedTax) ?? 0;
    if (chargeTax > 0)
      rows.push({ key: 'charge-tax', label: `${textOf(charge.text)} Tax`, amount: money(chargeTax) });
  }
  const discount = numberOf(totals.promotionalDiscount) ?? 0;
  if (discount > 0) {
    rows.push({
      key: 'discount',
      label: `Promotional Discount(${textOf(totals.promotionalDiscountPercentage)}%)`,
      amount: `- ${money(discount)}`,
      discount: true,
    });
  }
  const taxes = Array.isArray(totals.taxes) ? totals.taxes : [];
  taxes.forEach((tax: unknown, index) => {
    const entry = (tax ?? {}) as { name?: unknown; value?: unknown };
    rows.push({ key: `tax-${index}`, label: textOf(entry.name), amount: money(entry.value) });
  });
  if ((numberOf(totals.tip) ?? 0) !== 0) rows.push({ key: 'tip', label: 'Tip', amount: money(totals.tip) });
  rows.push({ key: 'total', label: 'Total', amount: money(totals.price), total: true });
  return rows;
}

/** What the payment types of a checkout depend on. */
export interface PaymentTypeContext {
  orderTypeCode: string | undefined;
  modes: PaymentModes | null | undefined;
  /** The store's gift and loyalty switch is on. */
  storeGiftCards: boolean;
  /** The organisation's gift and loyalty settings are present and on. */
  orgGiftCards: boolean;
  /** The `optedPG` code of the cart's payment gateway, when the cart names one. */
  gatewayCode: string | undefined;
  selectedTable: LocationTable | undefined;
}

function isSuite(table: LocationTable | undefined): boolean {
  return table?.type?.textCode === Codes.tableType.suite;
}

/** A suite may be billed to the room only when it allows room invoicing; other tables always may. */
export function setPaymentMethodsForSuites(
  modes: PaymentModes | null | undefined,
  selectedTable: LocationTable | undefined,
): PaymentTypeRow[] {
  const rows = paymentTypesOf(modes ?? undefined);
  const billable = !!selectedTable && (selectedTable.allowRoomInvoicing === true || !isSuite(selectedTable));
  return billable ? rows : rows.filter((row) => row.code !== 'payLater');
}

const GIFT_CARD_ROW = Constants.paymentType.find((row) => row.code === 'payGiftAndLoyalty') as PaymentTypeRow;

/** The payment buttons of the checkout, in the fixed order of the payment-type table. */
export function paymentTypesFor(context: PaymentTypeContext): PaymentTypeRow[] {
  const suites = context.orderTypeCode === Codes.deliveryType.suites;
  const rows = suites
    ? setPaymentMethodsForSuites(context.modes, context.selectedTable)
    : paymentTypesOf(context.modes ?? undefined);
  const giftCards =
    context.storeGiftCards &&
    context.gatewayCode === Codes.paymentGateway.bambora &&
    context.orgGiftCards &&
    !suites;
  // The store's own gift-card mode may already have put the row in; it shows once.
  if (giftCards && !rows.some((row) => row.code === 'payGiftAndLoyalty')) rows.push(GIFT_CARD_ROW);
  return rows;
}

/**
 * Table service and suites choose the first offered type by themselves: at first, and again when
 * the newly chosen suite may not be billed to the room.
 */
export function shouldChooseFirst(
  orderTypeCode: string | undefined,
  selectedPayment: PaymentCode | undefined,
  isSuiteTypeChanged: boolean,
  selectedTable: LocationTable | undefined,
): boolean {
  if (orderTypeCode !== Codes.deliveryType.tableService && orderTypeCode !== Codes.deliveryType.suites)
    return false;
  return !selectedPayment || (isSuiteTypeChanged && selectedTable?.allowRoomInvoicing !== true);
}

export function noPaymentMethodsAvailableForPreorder(
  orderTypeCode: string | undefined,
  selectedTable: LocationTable | undefined,
  paymentTypes: readonly PaymentTypeRow[],
): boolean {
  return orderTypeCode === Codes.deliveryType.suites && isSuite(selectedTable) && paymentTypes.length === 0;
}

/** "Confirm & Complete Order" to pay at the store, "Pay & Complete Order" online. */
export function payBarLabel(code: PaymentCode | undefined): string {
  const lead =
    code === 'payLater' ? 'Confirm ' : code === 'payNow' || code === 'payGiftAndLoyalty' ? 'Pay ' : '';
  return `${lead}& Complete Order`;
}

export function isOnlinePayment(code: PaymentCode | string | undefined): boolean {
  return code === 'payNow' || code === 'payGiftAndLoyalty';
}
