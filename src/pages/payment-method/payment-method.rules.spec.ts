/*
 * Checks the rules that decide which payment buttons a checkout offers, when the first one is
 * chosen by itself, how the pay bar reads and which rows the summary card shows. The payment-type
 * cases go through one helper that lays a few overrides over a plain default checkout and reduces
 * the result to its codes. Everything tested is a plain function, so the cases share only constant
 * fixtures and can run in any order. Order types, table types and gateways are written as literal
 * codes, so a changed code value in the configuration shows up here as a failure.
 */
import { PaymentModes } from '../../config/constants';
import { LocationTable } from '../../model';
import {
  PaymentTypeContext,
  moneyText,
  noPaymentMethodsAvailableForPreorder,
  payBarLabel,
  paymentTypesFor,
  shouldChooseFirst,
  summaryRows,
} from './payment-method.rules';

/**
 * Gift cards are off here, so a payGiftAndLoyalty in a result built on these modes can only come
 * from the gateway rule.
 */
const ALL: PaymentModes = { payLater: true, payNow: true, loyalty: false, payGiftAndLoyalty: false };
const suite = (allowRoomInvoicing: boolean): LocationTable => ({
  name: 'Suite 1',
  type: { _id: 's', textCode: 'TABLETYPE04' },
  allowRoomInvoicing,
});
/**
 * Leaves allowRoomInvoicing unset: a table that is no suite keeps payLater without it.
 */
const table: LocationTable = { name: 'Table 1', type: { _id: 't', textCode: 'TABLETYPE01' } };

/**
 * The overrides are spread last, so a key given as undefined still replaces its default: { modes:
 * undefined } really tests a store without modes.
 */
function codes(context: Partial<PaymentTypeContext>): string[] {
  return paymentTypesFor({
    orderTypeCode: 'DELIVERYTYPE02',
    modes: ALL,
    storeGiftCards: false,
    orgGiftCards: false,
    gatewayCode: 'PAYMENTGATEWAY01',
    selectedTable: undefined,
    ...context,
  }).map((row) => row.code);
}

describe('payment buttons', () => {
  // Meets all the gift-card conditions at once; the "not" rows below each spoil a single one, so a
  // failure points to that condition.
  const giftCards = { storeGiftCards: true, orgGiftCards: true, gatewayCode: 'PAYMENTGATEWAY02' };
  // Expected codes are compared in order and with duplicates, which is how the "once" row would
  // catch the gift-card row being added a second time. The suites row for gift cards uses an
  // ordinary table, so payLater stays and only the order type can remove the gift cards.
  it.each<[string, Partial<PaymentTypeContext>, string[]]>([
    ['the modes the store allows, in table order', {}, ['payLater', 'payNow']],
    ['a store that allows nothing offers nothing', { modes: {} }, []],
    ['a store without payment modes offers nothing', { modes: undefined }, []],
    [
      'an unknown payment type is left out',
      { modes: { cash: true, payNow: true } as PaymentModes },
      ['payNow'],
    ],
    ['loyalty when the store allows it', { modes: { loyalty: true, payNow: true } }, ['payNow', 'loyalty']],
    [
      'Bambora with both gift-card switches adds gift cards',
      giftCards,
      ['payLater', 'payNow', 'payGiftAndLoyalty'],
    ],
    [
      'not with the in-house gateway',
      { ...giftCards, gatewayCode: 'PAYMENTGATEWAY01' },
      ['payLater', 'payNow'],
    ],
    ['not without the store switch', { ...giftCards, storeGiftCards: false }, ['payLater', 'payNow']],
    ['not without the organisation switch', { ...giftCards, orgGiftCards: false }, ['payLater', 'payNow']],
    ['not before the cart names a gateway', { ...giftCards, gatewayCode: undefined }, ['payLater', 'payNow']],
    [
      'once when the store mode allows it as well',
      { ...giftCards, modes: { ...ALL, payGiftAndLoyalty: true } },
      ['payLater', 'payNow', 'payGiftAndLoyalty'],
    ],
    [
      'suites never get gift cards from the gateway',
      { ...giftCards, orderTypeCode: 'DELIVERYTYPE05', selectedTable: table },
      ['payLater', 'payNow'],
    ],
    ['suites before a table is chosen: no room bill', { orderTypeCode: 'DELIVERYTYPE05' }, ['payNow']],
    [
      'a suite that may be billed to the room',
      { orderTypeCode: 'DELIVERYTYPE05', selectedTable: suite(true) },
      ['payLater', 'payNow'],
    ],
    ['a suite that may not', { orderTypeCode: 'DELIVERYTYPE05', selectedTable: suite(false) }, ['payNow']],
    [
      'a table that is no suite',
      { orderTypeCode: 'DELIVERYTYPE05', selectedTable: table },
      ['payLater', 'payNow'],
    ],
    [
      'table service keeps the room bill rule out',
      { orderTypeCode: 'DELIVERYTYPE03', selectedTable: suite(false) },
      ['payLater', 'payNow'],
    ],
  ])('%s', (_name, context, expected) => {
    expect(codes(context)).toEqual(expected);
  });

  // The list is empty in all three calls; the second changes only the table and the third only the
  // order type, showing that both must match.
  it('says no payment method is left only for a suite order on a suite without any', () => {
    expect(noPaymentMethodsAvailableForPreorder('DELIVERYTYPE05', suite(false), [])).toBe(true);
    expect(noPaymentMethodsAvailableForPreorder('DELIVERYTYPE05', table, [])).toBe(false);
    expect(noPaymentMethodsAvailableForPreorder('DELIVERYTYPE03', suite(false), [])).toBe(false);
  });

  // The columns after the name are order type, current choice, whether the suite changed, table
  // and result. With payLater chosen and the suite changed, suite(false) gives true and
  // suite(true) gives false.
  it.each<[string, string | undefined, string | undefined, boolean, LocationTable | undefined, boolean]>([
    ['table service with nothing chosen', 'DELIVERYTYPE03', undefined, false, table, true],
    ['table service once chosen', 'DELIVERYTYPE03', 'payNow', false, table, false],
    ['a suite without room billing chosen anew', 'DELIVERYTYPE05', 'payLater', true, suite(false), true],
    ['a suite with room billing chosen anew', 'DELIVERYTYPE05', 'payLater', true, suite(true), false],
    ['pickup never chooses by itself', 'DELIVERYTYPE02', undefined, false, undefined, false],
  ])('chooses the first type by itself: %s', (_name, code, selected, changed, chosen, expected) => {
    expect(shouldChooseFirst(code, selected as never, changed, chosen)).toBe(expected);
  });

  it.each([
    ['payLater', 'Confirm & Complete Order'],
    ['payNow', 'Pay & Complete Order'],
    ['payGiftAndLoyalty', 'Pay & Complete Order'],
    ['loyalty', '& Complete Order'],
  ] as const)('the pay bar of %s reads %s', (code, label) => {
    expect(payBarLabel(code)).toBe(label);
  });
});

describe('summary card', () => {
  // Numeric text is converted first, so '7.1' becomes $7.10, while missing or unreadable values
  // count as zero. 0.005 rounds up to a cent.
  it.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    ['7.1', '$7.10'],
    [0.005, '$0.01'],
    [undefined, '$0.00'],
    ['not a number', '$0.00'],
    [1000000, '$1,000,000.00'],
  ])('shows %s as %s', (value, text) => {
    expect(moneyText('$', value)).toBe(text);
  });

  it('lists subtotal, charges, discount, taxes, tip and total in order', () => {
    // The other rows add up to 29.89 while price is 31.4, so the expected $31.40 shows that the
    // total is taken from price and not summed.
    const rows = summaryRows(
      {
        cart_id: 'c1',
        subTotal: 20,
        price: 31.4,
        tip: 3,
        deliveryCharge: { text: 'Delivery', textCode: 'DELIVERYTYPE01', price: 4.99, appliedTax: 0.65 },
        promotionalDiscount: 2,
        promotionalDiscountPercentage: 10,
        taxes: [{ name: 'HST (13%)', value: 3.25 }],
      },
      '$',
    );
    // The delivery code turns only the charge's label into Fuel Charge; its tax row still uses the
    // reply's text. The 10 appears only in the discount's label, and the amount comes from the 2.
    expect(rows.map((row) => [row.label, row.amount])).toEqual([
      ['SubTotal', '$20.00'],
      ['Fuel Charge', '$4.99'],
      ['Delivery Tax', '$0.65'],
      ['Promotional Discount(10%)', '- $2.00'],
      ['HST (13%)', '$3.25'],
      ['Tip', '$3.00'],
      ['Total', '$31.40'],
    ]);
  });

  it('names another charge after its order type and leaves out what is zero or missing', () => {
    const rows = summaryRows(
      {
        subTotal: 5,
        price: 6,
        tip: 0,
        deliveryCharge: { text: 'Online Store', textCode: 'DELIVERYTYPE04', price: 1, appliedTax: 0 },
      },
      '$',
    );
    expect(rows.map((row) => row.label)).toEqual(['SubTotal', 'Online Store Charge', 'Total']);
    // Taxes that are not an array count as none, and the subtotal and total rows appear even when
    // their amounts are missing.
    expect(summaryRows({ taxes: 'broken' as never }, '$').map((row) => row.label)).toEqual([
      'SubTotal',
      'Total',
    ]);
  });
});
