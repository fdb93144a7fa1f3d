import { CustomerAddress } from './customer-address';

/**
 * The older order record; checkout sends its own order records instead. Payment, orderer and
 * delivery address stay absent when not given.
 */
export class Order {
  declare payment?: Record<string, unknown>;
  declare orderedBy?: string;
  declare deliveryAddress?: CustomerAddress;

  constructor(
    public orderNumber = 'FZT20304',
    public organizationId = '',
    public locationId = '',
    public deliveryMethod = '',
    public deliveryCharge = 0,
    public totalCouponDiscount = 0,
    public totalPrice = 0,
    public totalItemCount = 0,
    public specialInstructions = '',
    /** The id of an order-status record. */
    public orderStatus = '59611b18536948769b59ac77',
    public nowOrLater = false,
    payment?: Record<string, unknown>,
    orderedBy?: string,
    deliveryAddress?: CustomerAddress,
    public durationSelectedByRestaurent = 0,
    public durationSelectedByCustomer = 0,
    public combos: unknown[] = [],
    public menuItems: unknown[] = [],
    public discountCoupons: unknown[] = [],
  ) {
    if (payment !== undefined) this.payment = payment;
    if (orderedBy !== undefined) this.orderedBy = orderedBy;
    if (deliveryAddress !== undefined) this.deliveryAddress = deliveryAddress;
  }
}
