import { Hono } from 'hono';
import type { GatewayReply } from '../logic/card-gateway.ts';
import type { DemoStore } from '../store.ts';

/** The path of the in-house card gateway on the demo server; its origin is the server's own. */
export const CARD_GATEWAY_PATH = '/demo-gateway';

/**
 * The in-house card gateway: an outside service the app calls directly, cross-origin, with a
 * JSON body sent as plain text and none of the app's headers.
 */
export function cardGatewayRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const answer = (reply: GatewayReply) =>
    'text' in reply
      ? new Response(reply.text, { status: 200, headers: { 'Content-Type': 'text/html' } })
      : Response.json(reply.json);

  routes.post('/payments', async (c) => answer(store.cardGateway.purchase(parseText(await c.req.text()))));
  routes.post('/rebill', async (c) => answer(store.cardGateway.rebill(parseText(await c.req.text()))));
  routes.get('/saved-cards', (c) => answer(store.cardGateway.savedCard(c.req.query('email') ?? '')));
  return routes;
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
