import { Hono } from 'hono';
import { isRecord, readBody, unauthorized } from '../http.ts';
import { encodedCards } from '../logic/bambora.ts';
import type { DemoStore } from '../store.ts';

/**
 * Bambora's tokenisation address: an outside service the app calls directly, cross-origin, with
 * none of the app's headers. Its refusals are HTTP errors with Bambora's own error body.
 */
export function bamboraTokenRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.post('/tokens', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    const answer = store.bambora.tokenize(body);
    return answer.ok ? c.json(answer.body) : c.json(answer.body, answer.status as 400);
  });
  return routes;
}

/** The payment service's Bambora profile calls, for the signed-in customer's own profile only. */
export function bamboraProfileRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.get('/payment/bambora/:locationId/getCustomer/:customerId', (c) => {
    const customer = store.tokenOwner(c.req.header('authorization'));
    if (!customer || customer._id !== c.req.param('customerId')) return unauthorized(c);
    if (!store.location(c.req.param('locationId'))) return c.json({ code: 0, message: 'Unknown store' });
    const profile = store.bambora.profileOf(customer._id);
    if (!profile) return c.json({ code: 0, message: 'No payment profile' });
    return c.json({ code: 1, card: encodedCards(profile), customer_code: profile.customerCode });
  });
  routes.post('/payment/bambora/removeCard', async (c) => {
    const customer = store.tokenOwner(c.req.header('authorization'));
    if (!customer) return unauthorized(c);
    const body = await readBody(c);
    if (!isRecord(body)) return c.json({ code: 0, message: 'The request could not be read' });
    const removed = store.bambora.removeCard(customer._id, body['customer_code'], body['card_id']);
    return c.json(
      removed ? { code: 1, message: 'Card removed' } : { code: 0, message: 'No such card on your profile' },
    );
  });
  return routes;
}
