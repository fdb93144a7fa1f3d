import { Hono } from 'hono';
import { isRecord, readBody, refuse } from '../http.ts';
import type { DemoStore } from '../store.ts';

/** Keys that no log step may carry: the app leaves them out, and the demo refuses a step that has one. */
const FORBIDDEN =
  /api.?key|site.?id|merchant|cvv|cvc|cvd|security.?code|expiry|token|pin$|ackroo|access.?code|password/i;

/** The name of a forbidden key anywhere in the step, or undefined. */
export function forbiddenKey(value: unknown, depth = 0): string | undefined {
  if (depth > 8) return undefined;
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = forbiddenKey(entry, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  for (const [key, entry] of Object.entries(value)) {
    if (FORBIDDEN.test(key)) return key;
    if (/card.?number|^number$/i.test(key) && !/^x{4} x{4} x{4} \d{4}$/.test(String(entry))) return key;
    const found = forbiddenKey(entry, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The order log of the order service (version 1): steps are kept for the tests to read. */
export function orderLogRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  routes.post('/orders/orderLogs', async (c) => {
    const body = await readBody(c);
    if (!isRecord(body) || typeof body['msg'] !== 'string') return refuse(c, 'Invalid log entry');
    const secret = forbiddenKey(body);
    if (secret) return refuse(c, `A log entry may not carry ${secret}`);
    store.orderLogs.push(body);
    return c.json({ status: 1 });
  });
  return routes;
}
