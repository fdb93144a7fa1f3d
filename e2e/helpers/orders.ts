/*
 * Sets up an order straight over HTTP at the demo back end, without driving a page of the app. The
 * cart is stored first, and the order request then names the same cart id and store, so the two
 * calls have to run in that order.
 */
import { APIRequestContext, expect } from '@playwright/test';
import { DEMO_URL } from './demo';
import { ORDER_TYPE_IDS, STORES, putCart } from './ordering';

type OrderTypeCode = keyof typeof ORDER_TYPE_IDS;

/**
 * Places an order at the demo back end as the checkout would, paid at the store: a cart of the
 * given lines, then the order request for it. Gives the placement reply.
 */
export async function placeDemoOrder(
  request: APIRequestContext,
  options: {
    cartId: string;
    menuItems: unknown[];
    orderType?: OrderTypeCode;
    customer?: { user_id: string; access_token: string };
    name?: string;
  },
): Promise<{ status: number; orderNumber: string; order_id: string }> {
  // The cart is sent the id looked up in `ORDER_TYPE_IDS` and the order is sent the code itself;
  // both come from this one variable, so they cannot disagree.
  const orderType = options.orderType ?? 'DELIVERYTYPE07';
  await putCart(request, {
    cart_id: options.cartId,
    locationId: STORES.harbourfront._id,
    deliveryMethod: ORDER_TYPE_IDS[orderType],
    menuItems: options.menuItems,
    customerId: options.customer?.user_id,
  });
  const res = await request.post(`${DEMO_URL}/orderApi/v2/orders/placeOrder?isAPI=true`, {
    headers: options.customer ? { Authorization: `Bearer ${options.customer.access_token}` } : {},
    data: {
      order: {
        orderVia: 'mobile',
        orderedBy: {
          guest: !options.customer,
          name: options.name ?? 'Sam Guest',
          phone: '+14165550123',
          userId: options.customer?.user_id ?? null,
          email: null,
        },
        orderLater: false,
        cartId: options.cartId,
        organizationId: '5f1c2b3a4d5e6f708192a3b4',
        locationId: STORES.harbourfront._id,
        deliveryMethod: orderType,
        specialInstructions: '',
        deliveryTime: new Date().toISOString(),
      },
      paymentType: 'payLater',
    },
  });
  const reply = await res.json();
  // Success is read from the `status` field in the body, not from the HTTP status. The whole reply
  // serves as the failure message.
  expect(reply.status, JSON.stringify(reply)).toBe(1);
  return reply;
}
