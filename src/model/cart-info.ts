/** The session's cart record: the server cart's id and its last known totals. */
export class CartInfo {
  constructor(
    public cart_id: string = '',
    public price: number | string = '',
    public count = 0,
    public subTotal = 0,
    public itemPrice: unknown[] = [],
    public comboPrice: unknown[] = [],
    public paymentUrl = '',
    public minimumCharge: number | null = null,
  ) {
    this.itemPrice = itemPrice ?? [];
    this.comboPrice = comboPrice ?? [];
    this.paymentUrl = paymentUrl ?? '';
    this.minimumCharge = minimumCharge ?? null;
  }
}

/** A cart record as pages and replies hand it over: at least possibly a `cart_id`. */
export interface CartRecord {
  cart_id?: string | null;
  [key: string]: unknown;
}
