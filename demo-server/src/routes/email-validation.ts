/*
 * Serves one POST route that finds the customer behind the authorization header, checks the body
 * against that customer and this organisation, and records the address in the store's
 * `validationEmails`.
 */
import { Hono } from 'hono';
import { isRecord, readBody, unauthorized } from '../http.ts';
import type { DemoStore } from '../store.ts';

/** The verification e-mail of the customer service: only for the signed-in customer's own account. */
export function emailValidationRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.post('/customers/sendValidation', async (c) => {
    const customer = store.tokenOwner(c.req.header('authorization'));
    if (!customer) return unauthorized(c);
    const body = await readBody(c);
    // Both body refusals leave with HTTP status 200, so a caller has to look for `success` or
    // `error` in the answer.
    if (!isRecord(body) || body['type'] !== 'email' || body['customerId'] !== customer._id) {
      return c.json({ error: { code: 400 }, message: 'The verification e-mail could not be sent' });
    }
    if (body['organizationId'] !== store.organizationId) {
      return c.json({ error: { code: 404 }, message: 'Unknown organisation' });
    }
    store.validationEmails.push(customer.email ?? '');
    return c.json({ success: true });
  });
  return routes;
}
