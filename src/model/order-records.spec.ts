/*
 * Pins the order records that checkout builds, both the short one from formatOrderDetails and the
 * flat one for the in-house gateway, down to field order and absent keys. Each case starts from
 * one guest pickup order and overrides only the inputs it is about. The flat record is built in
 * steps: a template is created, the table is set, the order is written in and the result is
 * completed. The last group checks how cart lines become order items with their own prices,
 * portion and modifier tree.
 */
import { describe, expect, it } from 'vitest';
import {
  FlatOrderDetails,
  GatewayResultLike,
  OrderSources,
  OrderCartLine,
  completeFlatOrder,
  formatOrderDetails,
  formatOrderObject,
  newFlatOrderDetails,
  processMenuItemArray,
  setTableData,
} from './order-records';

/**
 * The milliseconds matter: a delivery time expected as 20:07:09.123Z fails if the present is
 * rounded or cut to seconds on its way into the record.
 */
const NOW = new Date('2026-03-05T20:07:09.123Z');
/**
 * Seven minutes before NOW, so a delivery time in the flat record shows whether it came from the
 * template's creation or from the moment the order was filled in.
 */
const OPENED = new Date('2026-03-05T20:00:00.000Z');
/**
 * Later than NOW and ending in 59 seconds, so a time that is trimmed to the minute no longer
 * equals it.
 */
const PICKUP = '2026-03-05T22:30:59.000Z';

/**
 * The short record is expected to send only the textCode as deliveryMethod, while the flat record
 * carries this whole object.
 */
const PICKUP_TYPE = { _id: 'type-02', textCode: 'DELIVERYTYPE02', text: 'Pickup' };
const DELIVERY_TYPE = { _id: 'type-01', textCode: 'DELIVERYTYPE01', text: 'Delivery' };
const TABLE_TYPE = { _id: 'type-03', textCode: 'DELIVERYTYPE03', text: 'Table Service' };
const SUITE_TYPE = { _id: 'type-05', textCode: 'DELIVERYTYPE05', text: 'Suites' };

/**
 * Wrapper ids and inner ids differ on purpose: the stored sub-choice has "stored-sub-1" around
 * "ranch", which shows which of the two ends up in the order. Points on the item (40) and the
 * option (5) are present even though most cases are not loyalty orders.
 */
const BURGER_LINE: OrderCartLine = {
  _id: 'line-1',
  count: 2,
  menuItem: { _id: 'burger', name: 'Classic Burger', price: 9.5, employeeLoyaltyPoints: 40 },
  portion: { _id: 'single', name: 'Single' },
  cartModifiers: [
    {
      cartModifier: { _id: 'cheese', name: 'Cheese', isForced: true },
      cartModifierItems: [
        {
          cartModifierItem: { _id: 'swiss', name: 'Swiss', isForced: false, employeeLoyaltyPoints: 5 },
          type: 'Regular',
          cartModifierSubItems: [
            { _id: 'stored-sub-1', cartModifierSubItem: { _id: 'ranch', name: 'Ranch' } },
          ],
        },
      ],
    },
  ],
};

/**
 * Patches replace whole top-level fields, since the spread is shallow. `cartDetails: { price: 0 }`
 * therefore leaves no taxes, subtotal or itemPrice behind; a case that needs those spreads
 * `sources().cartDetails` first. Every call returns new outer objects, but the cart lines share
 * the one BURGER_LINE, so code under test that changed a line would affect later cases.
 */
function sources(patch: Partial<OrderSources> = {}): OrderSources {
  // The figures agree with each other: 2 burgers at 9.50 give 19, tax adds 2.47, and 21.47 is both
  // the line total and the cart price.
  return {
    cart: { _id: 'cart-1', organizationId: 'org-1', locationId: 'store-1', menuItems: [BURGER_LINE] },
    cartDetails: {
      cart_id: 'cart-1',
      price: 21.47,
      count: 2,
      subTotal: 19,
      tip: 0,
      taxes: [{ name: 'HST', value: 2.47 }],
      deliveryCharge: { text: 'Pickup', price: 0, appliedTax: 0 },
      itemPrice: [{ id: 'line-1', itemId: 'burger', totalBeforetax: 19, tax: 2.47, total: 21.47 }],
    },
    cartId: 'cart-1',
    future: false,
    pickupTime: undefined,
    deliveryAddress: undefined,
    user: null,
    idVerification: undefined,
    orderType: PICKUP_TYPE,
    isFutureOrder: false,
    selectedPayment: 'payLater',
    paymentMethodCode: 'payLater',
    table: undefined,
    tableType: undefined,
    contact: { primaryPhone: '+14165550123', uname: 'Sam Guest' },
    specialInstructions: 'No onions',
    giftCardAmount: undefined,
    storeId: 'store-1',
    isEmployeeLoyaltyOrder: false,
    employeeLoyaltySettings: undefined,
    storedEmail: undefined,
    organizationId: 'org-1',
    now: NOW,
    ...patch,
  };
}

describe('formatOrderDetails', () => {
  it('builds a guest pickup paid at the store with its fields in order', () => {
    const record = formatOrderDetails(sources(), 'payatlocation');
    // The JSON round trip compares the record in the form it is sent: null fields such as userId
    // and email stay, while undefined ones would drop out.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      order: {
        orderVia: 'mobile',
        orderedBy: { guest: true, name: 'Sam Guest', phone: '+14165550123', userId: null, email: null },
        orderLater: false,
        cartId: 'cart-1',
        organizationId: 'org-1',
        locationId: 'store-1',
        deliveryMethod: 'DELIVERYTYPE02',
        specialInstructions: 'No onions',
        deliveryTime: '2026-03-05T20:07:09.123Z',
      },
      paymentType: 'payLater',
    });
    // Checks the raw record rather than its JSON, so an optional part set to undefined would show
    // up here as an extra key. The array comparison also fixes the order of the keys.
    expect(Object.keys(record)).toEqual(['order', 'paymentType']);
    expect(Object.keys(record.order)).toEqual([
      'orderVia',
      'orderedBy',
      'orderLater',
      'cartId',
      'organizationId',
      'locationId',
      'deliveryMethod',
      'specialInstructions',
      'deliveryTime',
    ]);
  });

  // The user id alone decides between customer and guest. In the second row an email is on hand,
  // yet without a user_id the order is a guest's and the email is sent as null.
  it.each([
    [
      'signed-in customer',
      { user: { user_id: 'cust-1', email: 'jane@example.com' } },
      false,
      'cust-1',
      'jane@example.com',
    ],
    ['record without a user id', { user: { email: 'x@example.com' } }, true, null, null],
  ])('orderedBy for a %s', (_name, patch, guest, userId, email) => {
    expect(formatOrderDetails(sources(patch), 'payatlocation').order.orderedBy).toMatchObject({
      guest,
      userId,
      email,
    });
  });

  // A held pickup time counts only together with the `future` flag: with the flag off it is
  // ignored, and with the flag on an empty text falls back to NOW. Table service gets no time at
  // all.
  it.each<[string, Partial<OrderSources>, string | undefined]>([
    [
      'a later order takes the pickup time as held',
      { future: true, pickupTime: PICKUP, isFutureOrder: true },
      PICKUP,
    ],
    [
      'an order as soon as possible takes the present',
      { future: false, pickupTime: PICKUP },
      NOW.toISOString(),
    ],
    ['a later flag without a time takes the present', { future: true, pickupTime: '' }, NOW.toISOString()],
    ['table service has none', { orderType: TABLE_TYPE }, undefined],
  ])('deliveryTime: %s', (_name, patch, expected) => {
    expect(formatOrderDetails(sources(patch), 'payatlocation').order.deliveryTime).toBe(expected);
  });

  // A table is sent only when the order type uses one and both the table and its type are known.
  // The pickup row has both left over in the session and must still send none.
  it.each<[string, Partial<OrderSources>, unknown]>([
    [
      'table service with a table and a type',
      { orderType: TABLE_TYPE, table: { name: 'T4' }, tableType: { _id: 'TABLETYPE01' } },
      { name: 'T4', type: 'TABLETYPE01' },
    ],
    ['a suite with a table but no type', { orderType: SUITE_TYPE, table: { name: 'S1' } }, undefined],
    [
      'pickup with a table left over',
      { table: { name: 'T4' }, tableType: { _id: 'TABLETYPE01' } },
      undefined,
    ],
  ])('table: %s', (_name, patch, expected) => {
    expect(formatOrderDetails(sources(patch), 'payatlocation').order.table).toEqual(expected);
  });

  it('sends a delivery address with whether the geocoder found it', () => {
    // The third entry of `loc` is the marker under test: with `true` there the address counts as
    // not verified, and with only the two coordinates it counts as verified.
    const address = {
      streetAddress: '1 Yonge St',
      city: 'Toronto',
      state: 'ON',
      country: 'Canada',
      postalcode: 'M5E 1E5',
      loc: [-79.37, 43.64, true],
    };
    const record = formatOrderDetails(
      sources({ orderType: DELIVERY_TYPE, deliveryAddress: address as never }),
      'payatlocation',
    );
    // Identity, not equality: the held address object goes into the record itself, so changing one
    // later changes the other.
    expect(record.order.deliveryAddress).toBe(address);
    expect(record.order.isDeliveryAddressVerified).toBe(false);
    const found = formatOrderDetails(
      sources({ orderType: DELIVERY_TYPE, deliveryAddress: { ...address, loc: [-79.37, 43.64] } as never }),
      'payatlocation',
    );
    expect(found.order.isDeliveryAddressVerified).toBe(true);
    // `in` is used because reading the field would give undefined in either case; a pickup must
    // not have the key at all.
    expect('deliveryAddress' in formatOrderDetails(sources(), 'payatlocation').order).toBe(false);
  });

  it('carries the ID verification record last, as held', () => {
    const idVerification = {
      isIdVerified: true,
      imageData: { idFront: 'idFront-a', idBack: 'idBack-b', selfie: 'selfie-c' },
      age: 19,
    };
    // Table service with a full table puts two optional fields in the same record, so their
    // relative order can be checked.
    const record = formatOrderDetails(
      sources({ idVerification, orderType: TABLE_TYPE, table: { name: 'T1' }, tableType: { _id: 'X' } }),
      'payatlocation',
    );
    expect(record.order.idVerification).toBe(idVerification);
    expect(Object.keys(record.order).slice(-2)).toEqual(['table', 'idVerification']);
  });

  // A zero total alone is not enough. An ordinary order must also be paid online, and a loyalty
  // order needs `isAllow`: with it even a payment at the store qualifies, without it an online one
  // does not. The total may arrive as text, so "0" counts as zero. The session passed in is handed
  // back unchanged.
  it.each<[string, Partial<OrderSources>, string, unknown]>([
    [
      'zero total paid online',
      { cartDetails: { price: 0 }, selectedPayment: 'payNow', paymentMethodCode: 'payNow' },
      'cart-1123',
      { session: 'cart-1123' },
    ],
    [
      'zero total as text paid online',
      { cartDetails: { price: '0' }, selectedPayment: 'payNow', paymentMethodCode: 'payNow' },
      's',
      { session: 's' },
    ],
    ['zero total at the store', { cartDetails: { price: 0 } }, 'payatlocation', undefined],
    [
      'zero total at the store with employee loyalty on',
      { cartDetails: { price: 0 }, isEmployeeLoyaltyOrder: true, employeeLoyaltySettings: { isAllow: true } },
      'payatlocation',
      { session: 'payatlocation' },
    ],
    [
      'zero total, loyalty order without allowance',
      {
        cartDetails: { price: 0 },
        selectedPayment: 'payNow',
        isEmployeeLoyaltyOrder: true,
        employeeLoyaltySettings: { isAllow: false },
      },
      's',
      undefined,
    ],
    [
      'non-zero total paid online',
      { selectedPayment: 'payNow', paymentMethodCode: 'payNow' },
      's',
      undefined,
    ],
  ])('zeroPaymentOrder: %s', (_name, patch, session, expected) => {
    expect(formatOrderDetails(sources(patch), session).zeroPaymentOrder).toEqual(expected);
  });

  // The two payment fields differ here, payNow as the selection and loyalty as the method code,
  // which shows that paymentType is taken from the method code.
  it('marks an employee-loyalty order by the loyalty row', () => {
    const record = formatOrderDetails(
      sources({
        cartDetails: { price: 0 },
        selectedPayment: 'payNow',
        paymentMethodCode: 'loyalty',
        isEmployeeLoyaltyOrder: true,
        employeeLoyaltySettings: { isAllow: true },
      }),
      'cart-1999',
    );
    expect(record.paymentType).toBe('loyalty');
    expect(record.zeroPaymentOrder).toEqual({ session: 'cart-1999' });
  });

  // The part appears only when the cards cover the whole total, compared by numeric value:
  // "21.470" matches 21.47, while 10 and "10.00" do not. The amount is then passed on in the form
  // it came, text included. Without a stored email the payer is a guest with an empty userEmail,
  // and a missing store id becomes an empty locationId.
  it.each<[string, Partial<OrderSources>, unknown]>([
    [
      'cards covering the total for a customer',
      { storedEmail: 'jane@example.com' },
      {
        session: 'ackrooOrder',
        giftCardDetails: {
          amountToPay: 21.47,
          userEmail: 'jane@example.com',
          locationId: 'store-1',
          isGuestUser: false,
          isAllAmountPayedFromGiftCard: true,
          organizationId: 'org-1',
        },
      },
    ],
    [
      'cards covering the total for a guest',
      { storeId: undefined },
      {
        session: 'ackrooOrder',
        giftCardDetails: {
          amountToPay: 21.47,
          userEmail: '',
          locationId: '',
          isGuestUser: true,
          isAllAmountPayedFromGiftCard: true,
          organizationId: 'org-1',
        },
      },
    ],
    [
      'cards covering the total, the amount as the redeem page handed it back',
      { giftCardAmount: '21.470', storedEmail: 'jane@example.com' },
      {
        session: 'ackrooOrder',
        giftCardDetails: {
          amountToPay: '21.470',
          userEmail: 'jane@example.com',
          locationId: 'store-1',
          isGuestUser: false,
          isAllAmountPayedFromGiftCard: true,
          organizationId: 'org-1',
        },
      },
    ],
    ['cards covering part of the total', { giftCardAmount: 10 }, undefined],
    ['cards covering part of the total, as text', { giftCardAmount: '10.00' }, undefined],
  ])('ackrooPaymentOrder: %s', (_name, patch, expected) => {
    // The patch is spread last so that a row can replace the full 21.47 gift-card amount set here.
    const record = formatOrderDetails(
      sources({
        selectedPayment: 'payGiftAndLoyalty',
        paymentMethodCode: 'payGiftAndLoyalty',
        giftCardAmount: 21.47,
        ...patch,
      }),
      'ackrooOrder',
    );
    expect(record.ackrooPaymentOrder).toEqual(expected);
    // Rows that expect no part are skipped, since their last key is some other field.
    if (expected) expect(Object.keys(record).at(-1)).toBe('ackrooPaymentOrder');
  });
});

describe('the in-house gateway record', () => {
  // Holds both a transaction id and a gift-card transaction, so cases can show that each is used
  // only where the payment choice calls for it.
  const gatewayResult = {
    transactionId: 'tx-1',
    approved: true,
    pgResponseRaw: { giftCardTransactions: [{ id: 'g1' }] },
  };

  // Runs the steps in the order the record needs them. Online payment is the default here, unlike
  // in `sources`, but a patch can still override it.
  function filled(
    patch: Partial<OrderSources> = {},
    session = 'cart-1123',
    result: GatewayResultLike | null = gatewayResult,
  ): FlatOrderDetails {
    // OPENED goes into the template and NOW stays in the sources, which keeps the two possible
    // delivery times apart.
    const details = newFlatOrderDetails(OPENED);
    const from = sources({ selectedPayment: 'payNow', paymentMethodCode: 'payNow', ...patch });
    // The return values of this call and the next are not used: both work by changing `details` in
    // place, so all steps must receive the same object.
    setTableData(details, from.orderType?.textCode, from.table, from.tableType);
    formatOrderObject(details, from, session, result);
    // Takes the cart info and the ID record again as separate arguments; the assertions look at
    // what this last step returns.
    return completeFlatOrder(details, from.cartDetails, from.idVerification);
  }

  it('keeps the template key order after filling, without the table for a pickup', () => {
    // Reads the expected order from a fresh template instead of a written list, so a field added
    // to the template needs no change here. Filling must assign to existing keys, because a key
    // deleted and set again would move to the end.
    const template = Object.keys(newFlatOrderDetails(OPENED));
    expect(Object.keys(filled())).toEqual(template.filter((key) => key !== 'table'));
    expect(Object.keys(filled().payment)).toEqual([
      'type',
      'method',
      'status',
      'payerName',
      'payerContactNumber',
      'pgLog',
      'isPaid',
    ]);
  });

  it('fills a pickup paid by card from the cart, the cart info and the gateway result', () => {
    const details = filled();
    // A partial match: fields not named here are not checked. The address is the blank one with
    // coordinates [0, 0], as a pickup has none, and it still counts as verified.
    expect(details).toMatchObject({
      orderNumber: 'QELA00000',
      organizationId: 'org-1',
      locationId: 'store-1',
      deliveryMethod: PICKUP_TYPE,
      deliveryCharge: { text: 'Pickup', price: 0, appliedTax: 0 },
      totalPrice: 21.47,
      totalItemCount: 2,
      orderLater: false,
      payment: {
        type: 'payNow',
        method: '',
        status: '',
        payerName: 'Sam Guest',
        payerContactNumber: '+14165550123',
        pgLog: gatewayResult,
        isPaid: true,
      },
      deliveryAddress: { streetAddress: '', city: '', state: '', postalcode: '', loc: [0, 0] },
      orderLog: { deliveryTime: NOW.toISOString() },
      combos: [],
      pgSessionId: 'cart-1123',
      tip: 0,
      taxes: [{ name: 'HST', value: 2.47 }],
      subTotal: 19,
      isEmployeeLoyaltyOrder: false,
      isDeliveryAddressVerified: true,
      idVerification: {},
    });
    // The names cross over: the record's `cartDetails` holds the cart document, while the sources'
    // `cartDetails`, the price info, lands in `calcPrice`. Comparison is by value because
    // `sources()` builds new objects on each call.
    expect(details.cartDetails).toEqual(sources().cart);
    expect(details.calcPrice).toEqual(sources().cartDetails);
    expect(details.menuItems).toHaveLength(1);
  });

  // Whether the order counts as paid follows the session, not the gateway result: "payatlocation"
  // gives false even with transaction tx-1 at hand, and "cart-1123" gives true even for a result
  // without a transaction id.
  it.each<[string, string, GatewayResultLike | null, object, boolean]>([
    ['pay at the store', 'payatlocation', gatewayResult, {}, false],
    ['a result without a transaction', 'cart-1123', { pgResponseRaw: {} }, {}, true],
  ])('payment for %s', (_name, session, result, pgLog, isPaid) => {
    expect(filled({}, session, result).payment).toMatchObject({ pgLog, isPaid });
  });

  it('keeps the opening time for table service and writes the chosen table', () => {
    const details = filled({
      orderType: TABLE_TYPE,
      table: { name: 'T4' },
      tableType: { _id: 'TABLETYPE01' },
    });
    // Table service has no delivery time of its own, so the template's opening time remains,
    // whereas a pickup overwrites it with NOW.
    expect(details.orderLog.deliveryTime).toBe(OPENED.toISOString());
    expect(details.table).toEqual({ type: 'TABLETYPE01', name: 'T4' });
  });

  it('takes the employee-loyalty points only when the cart info has them', () => {
    // The total is renamed on the way: `totalLoyaltyPointsInCart` (80) becomes `aggrigatedPoints`,
    // spelled as the record has it. The other three keep their names.
    const points = {
      totalLoyaltyPointsInCart: 80,
      pointAllocationPerDay: 500,
      valuePerPoint: 0.05,
      discountedEmpLoyaltyPoints: 0,
    };
    const loyal = filled({
      isEmployeeLoyaltyOrder: true,
      cartDetails: { ...sources().cartDetails, employeeLoyaltyPoints: points },
    });
    expect(loyal.isEmployeeLoyaltyOrder).toBe(true);
    expect(loyal.employeeLoyaltyPoints).toEqual({
      aggrigatedPoints: 80,
      pointAllocationPerDay: 500,
      valuePerPoint: 0.05,
      discountedEmpLoyaltyPoints: 0,
    });
    // The loyalty flag is set but the cart info has no points. The record then turns the flag off
    // and keeps the template's zero points, so flag and points do not contradict each other.
    const without = filled({ isEmployeeLoyaltyOrder: true });
    expect(without.isEmployeeLoyaltyOrder).toBe(false);
    expect(without.employeeLoyaltyPoints.aggrigatedPoints).toBe(0);
  });

  it('fills the gift-card part only for the gift-card choice', () => {
    // A cart price of 0 with 21.47 on cards stands for an order settled by gift cards alone. The
    // transaction list is taken from the gateway result's raw answer.
    const paidByCards = filled({
      selectedPayment: 'payGiftAndLoyalty',
      paymentMethodCode: 'payGiftAndLoyalty',
      cartDetails: { ...sources().cartDetails, price: 0, giftCardAmount: 21.47 },
    });
    expect(paidByCards.giftCardDetails).toEqual({
      amount: 0,
      isAllAmountPayedFromGiftCard: true,
      transactionDetails: [{ id: 'g1' }],
    });
    // The same gateway result, with g1 in it, is used here too; for a card payment its gift-card
    // transactions must not reach the record.
    expect(filled().giftCardDetails).toEqual({
      amount: 0,
      isAllAmountPayedFromGiftCard: false,
      transactionDetails: [],
    });
  });

  // The held object itself is expected, photos included, not a copy of it.
  it('sends the ID verification record when the session holds one', () => {
    const idVerification = {
      imageData: { idFront: 'idFront-1', idBack: 'idBack-1', selfie: 'selfie-1' },
      age: 19,
    };
    expect(filled({ idVerification }).idVerification).toBe(idVerification);
  });

  it('delivers to the session address for a delivery order', () => {
    // The marker in third place of `loc` means the same as in the short record: the address is
    // sent but flagged as not verified.
    const address = { streetAddress: '1 Yonge St', loc: [1, 2, true] };
    const details = filled({ orderType: DELIVERY_TYPE, deliveryAddress: address as never });
    expect(details.deliveryAddress).toBe(address);
    expect(details.isDeliveryAddressVerified).toBe(false);
  });
});

describe('processMenuItemArray', () => {
  // The smallest line a cart may hold: a null portion and an empty modifier list, with no loyalty
  // points on the item.
  const plainLine: OrderCartLine = {
    _id: 'line-2',
    count: 1,
    menuItem: { _id: 'burger', name: 'Classic Burger', price: 9.5 },
    portion: null,
    cartModifiers: [],
  };

  it('builds each line with its own prices, its portion name and modifier tree', () => {
    // With the loyalty flag off, the points that BURGER_LINE carries on its item and its option
    // must not appear in the result.
    const [item] = processMenuItemArray([BURGER_LINE], sources().cartDetails.itemPrice!, false);
    // Modifier and option take the id of the inner record ("cheese", "swiss"), but the sub-choice
    // takes the id of its stored wrapper, "stored-sub-1", and not "ranch". The three price fields
    // come from the itemPrice entry whose `id` is the line's id.
    expect(item).toEqual({
      _id: 'burger',
      name: 'Classic Burger',
      price: 9.5,
      count: 2,
      beforeTax: 19,
      totalTax: 2.47,
      priceWithTax: 21.47,
      portion: 'Single',
      orderModifiers: [
        {
          _id: 'cheese',
          name: 'Cheese',
          isForced: true,
          orderModifierItems: [
            {
              name: 'Swiss',
              isForced: false,
              type: 'Regular',
              _id: 'swiss',
              orderModifierSubItems: [{ name: 'Ranch', _id: 'stored-sub-1' }],
            },
          ],
        },
      ],
    });
    expect(Object.keys(item)).toEqual([
      '_id',
      'name',
      'price',
      'count',
      'beforeTax',
      'totalTax',
      'priceWithTax',
      'portion',
      'orderModifiers',
    ]);
  });

  it('leaves out prices without an entry and the portion without one', () => {
    // An empty price list is a valid input: the item is still built, with the menu price of 9.5
    // but without values for beforeTax, totalTax and priceWithTax.
    const [item] = processMenuItemArray([plainLine], [], false);
    expect(item).toEqual({ _id: 'burger', name: 'Classic Burger', price: 9.5, count: 1, orderModifiers: [] });
  });

  it('prices two lines of one item by line, and their modifier loyalty by the first entry of the item', () => {
    // Spreads at each level build a new tree, which adds points to the sub-choice without touching
    // the shared BURGER_LINE.
    const withPoints: OrderCartLine = {
      ...BURGER_LINE,
      cartModifiers: [
        {
          ...BURGER_LINE.cartModifiers![0],
          cartModifierItems: [
            {
              ...BURGER_LINE.cartModifiers![0].cartModifierItems![0],
              cartModifierSubItems: [
                {
                  _id: 'stored-sub-1',
                  cartModifierSubItem: { _id: 'ranch', name: 'Ranch', employeeLoyaltyPoints: 2 },
                },
              ],
            },
          ],
        },
      ],
    };
    // Same item, different line id and count: a price lookup by item id would give this line the
    // first line's 19 instead of its own 9.5.
    const second = { ...withPoints, _id: 'line-3', count: 1 };
    // Nested by position like the cart tree: first modifier, its first option (0.25), then that
    // option's first sub-choice (0.1). No ids are stored here, so the order of the entries is what
    // links a price to its choice.
    const loyalty = [
      {
        modifierLoyaltyDetails: [
          { employeeLoyaltyPrice: 0.25, subModifierLoyaltyDetails: [{ employeeLoyaltyPrice: 0.1 }] },
        ],
      },
    ];
    const itemPrice = [
      {
        id: 'line-1',
        itemId: 'burger',
        totalBeforetax: 19,
        tax: 2.47,
        total: 21.47,
        totalEmpLoyaltyPoints: 80,
        baseEmpLoyaltyPoints: 40,
        employeeLoyaltyPrice: 2,
        modifierLoyaltyDetails: loyalty,
      },
      {
        id: 'line-3',
        itemId: 'burger',
        totalBeforetax: 9.5,
        tax: 1.24,
        total: 10.74,
        totalEmpLoyaltyPoints: 40,
        baseEmpLoyaltyPoints: 40,
        employeeLoyaltyPrice: 1,
        modifierLoyaltyDetails: [],
      },
    ];
    // The second price entry has an empty loyalty list. Both lines must still show 0.25 and 0.1,
    // which can only come from the first entry with item id "burger".
    const [first, other] = processMenuItemArray([withPoints, second], itemPrice, true);
    expect(first).toMatchObject({
      employeeLoyaltyPoints: 40,
      beforeTax: 19,
      totalEmpLoyaltyPoints: 80,
      employeeLoyaltyPrice: 2,
    });
    expect(other).toMatchObject({ beforeTax: 9.5, totalEmpLoyaltyPoints: 40, employeeLoyaltyPrice: 1 });
    for (const item of [first, other]) {
      const option = item.orderModifiers[0].orderModifierItems[0];
      expect(option).toMatchObject({ employeeLoyaltyPoints: 5, employeeLoyaltyPrice: 0.25 });
      expect(option.orderModifierSubItems[0]).toEqual({
        name: 'Ranch',
        _id: 'stored-sub-1',
        employeeLoyaltyPoints: 2,
        employeeLoyaltyPrice: 0.1,
      });
      // The sub-choices stay the last key even when the loyalty fields are added, so those have to
      // be set before them.
      expect(Object.keys(option).at(-1)).toBe('orderModifierSubItems');
    }
  });

  it('gives null points for an item without any on a loyalty order, and no loyalty totals when they are zero', () => {
    // Points totals of 0 are treated like missing ones and leave no key, whereas the item's own
    // points become an explicit null that survives in JSON.
    const [item] = processMenuItemArray(
      [plainLine],
      [
        {
          id: 'line-2',
          itemId: 'burger',
          totalBeforetax: 9.5,
          totalEmpLoyaltyPoints: 0,
          baseEmpLoyaltyPoints: 0,
        },
      ],
      true,
    );
    expect(item.employeeLoyaltyPoints).toBeNull();
    expect('totalEmpLoyaltyPoints' in item).toBe(false);
  });

  it('reads a cart document without lines as no items', () => {
    // The casts pass what the types forbid, a cart document without lines and without prices; the
    // result must be an empty list rather than an exception.
    expect(processMenuItemArray(undefined as never, undefined as never, false)).toEqual([]);
  });
});
