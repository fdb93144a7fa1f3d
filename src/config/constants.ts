import { Codes } from './codes';

// The code table is offered beside the constant tables; it lives in its own file so that the first
// page can read a code without loading these tables.
export { Codes };

/** A caption and picture for an order type, kept for older screens. */
export interface DeliveryTypeCaption {
  readonly type: string;
  readonly icon: string;
  readonly code: string;
}

/** A dietary, allergen or cannabis attribute of a menu item; its picture is "./assets/icons/<filename>.svg". */
export interface AttributeIcon {
  readonly id: number;
  readonly name: string;
  readonly filename: string;
}

/** The picture stem and caption that item details show for one attribute. */
export interface IconCaption {
  readonly file: string;
  readonly name: string;
}

export type PaymentCode = 'payLater' | 'payNow' | 'loyalty' | 'payGiftAndLoyalty';

/** A payment type; `icon` is a glyph of the icon font shown on its button. */
export interface PaymentTypeRow {
  readonly type: string;
  readonly icon: string;
  readonly code: PaymentCode;
}

export type CardBrandKey = 'amex' | 'discover' | 'mastercard' | 'visa';

/**
 * A card brand. `regex` is tested against the card number without spaces; `minlength` counts the
 * characters of the number as shown in groups of four with single spaces (19 for 16 digits).
 */
export interface CardBrand {
  readonly type: CardBrandKey;
  readonly icon: string;
  readonly regex: string;
  readonly minlength: number;
}

export interface FieldPatterns {
  readonly email: string;
  readonly phone: string;
  readonly optionalDecimalNumber: string;
  readonly deliveryAddress: {
    readonly unitNumber: string;
    readonly buzzerNumber: string;
  };
}

/** The payment button labels for one order type. */
export interface PaymentTextRow {
  readonly deliveryCode: string;
  readonly payOnlineText: string;
  readonly payLocationText: string;
  readonly payGiftCardText: string;
}

export interface ConstantTables {
  readonly deliveryType: readonly DeliveryTypeCaption[];
  readonly icons: readonly AttributeIcon[];
  readonly paymentType: readonly PaymentTypeRow[];
  readonly paymentCardType: Readonly<Record<CardBrandKey, CardBrand>>;
  readonly regex: FieldPatterns;
  readonly pymentTextForDeliveryTypes: readonly PaymentTextRow[];
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
    Object.freeze(value);
  }
  return value;
}

/** The fixed vocabulary that the back end does not send. Nothing changes it at run time. */
export const Constants: ConstantTables = deepFreeze({
  deliveryType: [
    { type: 'Take Out', icon: './assets/images/pickup.svg', code: 'PICKUP' },
    { type: 'Table Service', icon: './assets/images/table.svg', code: 'TABLE' },
    { type: 'Delivery', icon: './assets/images/delivery.svg', code: 'DELIVERY' },
  ],
  icons: [
    { id: 5, name: 'Gluten free', filename: 'gluten' },
    { id: 2, name: 'Heart Smart', filename: 'heart-smart' },
    { id: 16, name: 'Low Fat', filename: 'low-fat' },
    { id: 11, name: 'Low Carb', filename: 'low-carb' },
    { id: 6, name: 'Shellfish', filename: 'shellfish' },
    { id: 10, name: 'Nuts', filename: 'nuts' },
    { id: 7, name: 'Soy', filename: 'soybean' },
    { id: 8, name: 'Lactose', filename: 'lactose' },
    { id: 9, name: 'Eggs', filename: 'eggs' },
    { id: 17, name: 'No Sugar', filename: 'sugar' },
    { id: 18, name: 'Vegetarian', filename: 'vegetarian' },
    { id: 15, name: 'Vegan', filename: 'vegan' },
    { id: 12, name: 'Spicy L1', filename: 'spicy-l1' },
    { id: 13, name: 'Spicy L2', filename: 'spicy-l2' },
    { id: 14, name: 'Spicy L3', filename: 'spicy-l3' },
    { id: 4, name: 'Ocean-wise', filename: 'oceanwise' },
    { id: 3, name: 'Kosher', filename: 'kosher' },
    { id: 1, name: 'Halal', filename: 'halal' },
    { id: 19, name: 'CBD', filename: 'CBD-Icons' },
    { id: 20, name: 'Hybrid', filename: 'Hybrid-Icons' },
    { id: 21, name: 'Indica', filename: 'Indica-Icons' },
    { id: 22, name: 'Sativa', filename: 'Sativa-Icons' },
    { id: 23, name: 'THC', filename: 'THC-Icons' },
  ],
  paymentType: [
    { type: 'Pay at Location', icon: 'pin', code: 'payLater' },
    { type: 'Pay Online', icon: 'card', code: 'payNow' },
    { type: 'Loyalty', icon: 'card', code: 'loyalty' },
    { type: 'Gift/Loyalty Card', icon: 'card', code: 'payGiftAndLoyalty' },
  ],
  paymentCardType: {
    amex: { type: 'amex', icon: 'pg-american-express', regex: '^3[47]', minlength: 18 },
    discover: {
      type: 'discover',
      icon: 'pg-discover',
      // 6011, 644-649, 65, or a six-digit beginning from 622126 to 622925.
      regex: '^(6011|64[4-9]|65|622(12[6-9]|1[3-9][0-9]|[2-8][0-9]{2}|9[01][0-9]|92[0-5]))',
      minlength: 19,
    },
    mastercard: {
      type: 'mastercard',
      icon: 'pg-mastercard',
      regex:
        '^5[0-9]{5,}$|^222[1-9][0-9]{3,}$|^22[3-9][0-9]{4,}$|^2[3-6][0-9]{5,}$|^27[01][0-9]{4,}$|^2720[0-9]{3,}$',
      minlength: 19,
    },
    visa: { type: 'visa', icon: 'pg-visa', regex: '^4', minlength: 19 },
  },
  regex: {
    email: String.raw`^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
    phone: String.raw`^\+?[0-9()\- ]{7,20}$`,
    optionalDecimalNumber: String.raw`^\d*\.?\d*$`,
    deliveryAddress: {
      unitNumber: '^([a-zA-Z0-9-/]){1,8}$',
      buzzerNumber: '^([0-9]){1,6}$',
    },
  },
  pymentTextForDeliveryTypes: [
    {
      deliveryCode: Codes.deliveryType.delivery,
      payOnlineText: 'Pay Online',
      payLocationText: 'Cash on Delivery',
      payGiftCardText: 'Gift/Loyalty Card',
    },
    {
      deliveryCode: Codes.deliveryType.pickup,
      payOnlineText: 'Pay Online',
      payLocationText: 'Pay at Location',
      payGiftCardText: 'Gift/Loyalty Card',
    },
    {
      deliveryCode: Codes.deliveryType.tableService,
      payOnlineText: 'Pay Online',
      payLocationText: 'Pay Your Server',
      payGiftCardText: 'Gift/Loyalty Card',
    },
    {
      deliveryCode: Codes.deliveryType.virtualStore,
      payOnlineText: 'Pay Online',
      payLocationText: 'Cash on Delivery',
      payGiftCardText: 'Gift/Loyalty Card',
    },
    {
      deliveryCode: Codes.deliveryType.suites,
      payOnlineText: 'Pay Online',
      payLocationText: 'Bill The Room',
      payGiftCardText: 'Gift/Loyalty Card',
    },
    {
      deliveryCode: Codes.deliveryType.driveThrough,
      payOnlineText: 'Pay Online',
      payLocationText: 'Pay at Location',
      payGiftCardText: 'Gift/Loyalty Card',
    },
  ],
});

const brandOrder: readonly CardBrandKey[] = ['visa', 'mastercard', 'amex', 'discover'];

/** The brand of a card number as typed (spaces allowed); none until the number shows its brand. */
export function cardBrandOf(cardNumber: string | null | undefined): CardBrand | undefined {
  const digits = (cardNumber ?? '').replace(/\s/g, '');
  if (!digits) return undefined;
  const key = brandOrder.find((brand) => new RegExp(Constants.paymentCardType[brand].regex).test(digits));
  return key ? Constants.paymentCardType[key] : undefined;
}

const bamboraBrands: Readonly<Record<string, CardBrandKey>> = {
  VI: 'visa',
  MC: 'mastercard',
  AM: 'amex',
  NN: 'discover',
};

/** The brand of a card saved at Bambora, from Bambora's own brand code. */
export function cardBrandOfBamboraCode(code: string | null | undefined): CardBrand | undefined {
  const key = code && Object.hasOwn(bamboraBrands, code) ? bamboraBrands[code] : undefined;
  return key ? Constants.paymentCardType[key] : undefined;
}

/** A store's payment-mode flags, keyed by payment code. */
export type PaymentModes = Partial<Record<PaymentCode, boolean>>;

/** The payment types that a store offers, in the fixed order of the buttons. */
export function paymentTypesOf(paymentModes: PaymentModes | null | undefined): PaymentTypeRow[] {
  return Constants.paymentType.filter((row) => paymentModes?.[row.code] === true);
}

/**
 * The label of a payment button for an order type; none for loyalty (its button shows the glyph
 * alone) or for an order type without labels.
 */
export function paymentButtonLabel(
  deliveryCode: string | null | undefined,
  paymentCode: PaymentCode | string,
): string | undefined {
  const row = Constants.pymentTextForDeliveryTypes.find((text) => text.deliveryCode === deliveryCode);
  if (!row) return undefined;
  switch (paymentCode) {
    case 'payLater':
      return row.payLocationText;
    case 'payNow':
      return row.payOnlineText;
    case 'payGiftAndLoyalty':
      return row.payGiftCardText;
    default:
      return undefined;
  }
}

/**
 * Whether a field's text fits a pattern, tested on the whole text. An empty field always fits:
 * whether it may stay empty is the form's own rule.
 */
export function fitsFieldPattern(pattern: string, text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return true;
  return new RegExp(`^(?:${pattern})$`).test(text);
}
