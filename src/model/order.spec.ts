/*
 * Pins down how `Order`'s constructor fills a record: the defaults, the position of each argument
 * checked, and lists that are not shared. Each test builds its own orders, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';

import { CustomerAddress } from './customer-address';
import { Order } from './order';

describe('Order', () => {
  it('fills every field that has a default and leaves the others absent', () => {
    const order = new Order();
    expect({ ...order }).toEqual({
      orderNumber: 'FZT20304',
      organizationId: '',
      locationId: '',
      deliveryMethod: '',
      deliveryCharge: 0,
      totalCouponDiscount: 0,
      totalPrice: 0,
      totalItemCount: 0,
      specialInstructions: '',
      orderStatus: '59611b18536948769b59ac77',
      nowOrLater: false,
      durationSelectedByRestaurent: 0,
      durationSelectedByCustomer: 0,
      combos: [],
      menuItems: [],
      discountCoupons: [],
    });
    // `toEqual` treats a key holding undefined like a missing one, so only `in` proves that these
    // three were never set.
    for (const field of ['payment', 'orderedBy', 'deliveryAddress']) {
      expect(field in order).toBe(false);
    }
  });

  it('takes its fields in constructor order', () => {
    const address = new CustomerAddress('1 Main St');
    const order = new Order(
      'N1',
      'org',
      'loc',
      'DELIVERYTYPE01',
      2,
      1,
      30,
      3,
      'no onions',
      'status',
      true,
      { type: 'payNow' },
      'user-1',
      address,
      15,
      20,
      ['c'],
      ['m'],
      ['d'],
    );
    expect(order.orderNumber).toBe('N1');
    expect(order.nowOrLater).toBe(true);
    expect(order.payment).toEqual({ type: 'payNow' });
    expect(order.orderedBy).toBe('user-1');
    // `toBe` compares identity: the order keeps the caller's address object, not a copy.
    expect(order.deliveryAddress).toBe(address);
    // Swapping these two numbers would still compile, so 15 and 20 differ to expose it.
    expect(order.durationSelectedByRestaurent).toBe(15);
    expect(order.durationSelectedByCustomer).toBe(20);
    expect([order.combos, order.menuItems, order.discountCoupons]).toEqual([['c'], ['m'], ['d']]);
  });

  it('gives each order its own lists', () => {
    const first = new Order();
    // A default `[]` is evaluated anew per constructor call, so this push stays in `first`.
    first.menuItems.push('x');
    expect(new Order().menuItems).toEqual([]);
  });
});
