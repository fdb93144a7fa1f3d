import { Hono } from 'hono';
import { isRecord, readBody, unauthorized } from '../http.ts';
import type { DemoStore } from '../store.ts';
import { isInProgress } from './order.ts';

/**
 * The customer service's order views: the open orders of a customer (by token) or of a guest (by
 * the order ids the device kept), and the "I am here" notice. Order ids are long random texts, so
 * a guest's ids stand in for a sign-in; a customer's order answers only to that customer's token.
 */
export function customerOrderRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.post('/customers/inprogress', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body) || body['organizationId'] !== store.organizationId) {
      return c.json({ error: { message: 'Incorrect details' } });
    }
    const customerId = body['customerId'];
    if (typeof customerId === 'string' && customerId) {
      if (store.tokenOwner(c.req.header('authorization'))?._id !== customerId) return unauthorized(c);
      const open = store.orders.filter((o) => o.customerId === customerId && isInProgress(o.order));
      return c.json({ orders: open.map((o) => structuredClone(o.order)) });
    }
    const ids = body['orderIds'];
    if (!Array.isArray(ids)) return c.json({ error: { message: 'Incorrect details' } });
    // Guests see only their own guest orders, in the order the device kept them; unknown ids are skipped.
    const open = ids
      .map((id) => store.orders.find((o) => o.order['_id'] === id && o.customerId === null))
      .filter((o) => o !== undefined && isInProgress(o.order));
    return c.json({ orders: open.map((o) => structuredClone(o!.order)) });
  });

  routes.post('/customers/notification', async (c) => {
    const body = await readBody(c);
    const orderId = isRecord(body) ? body['orderId'] : undefined;
    const placed = store.orders.find((o) => o.order['_id'] === orderId);
    if (!placed) return c.json({ error: { message: 'Order not found' } });
    if (placed.customerId && store.tokenOwner(c.req.header('authorization'))?._id !== placed.customerId) {
      return unauthorized(c);
    }
    const message =
      isRecord(body) && typeof body['message'] === 'string' ? body['message'].slice(0, 500) : '';
    placed.order['notification'] = { readyForPickup: true, message };
    return c.json({ status: 200, message: 'The store has been told that you are here.' });
  });

  return routes;
}
