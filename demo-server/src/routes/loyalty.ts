import { Hono, type Context } from 'hono';
import { isRecord, readBody, unauthorized } from '../http.ts';
import { addCard, listCards, publicCard } from '../logic/gift-cards.ts';
import type { DemoStore } from '../store.ts';

/**
 * The payment service's gift and loyalty cards (`payment/loyalty/`), kept at the card provider
 * per e-mail. A signed-in customer reaches only the profile of the account's own e-mail; without
 * an e-mail there is no profile to reach.
 */
export function loyaltyRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  /** Undefined when the caller may act for `email`; else the refusal to send. */
  function refusal(c: Context, email: string, organizationId: unknown): Response | undefined {
    if (organizationId !== store.organizationId) {
      return c.json({ error: { code: 404 }, message: 'Unknown organisation' });
    }
    if (email === '') return undefined;
    const customer = store.tokenOwner(c.req.header('authorization'));
    if (!customer || customer.email.toLowerCase() !== email.toLowerCase()) return unauthorized(c);
    return undefined;
  }

  const list = (c: Context, email: string) => {
    const refused = refusal(c, email, c.req.param('organizationId'));
    if (refused) return refused;
    return c.json(listCards(store.giftCards, email));
  };
  routes.get('/payment/loyalty/:organizationId/getCards/', (c) => list(c, ''));
  routes.get('/payment/loyalty/:organizationId/getCards/:email', (c) => list(c, c.req.param('email')));

  for (const [path, create] of [
    ['/payment/loyalty/createProfile', true],
    ['/payment/loyalty/addCardToProfile', false],
  ] as const) {
    routes.post(path, async (c) => {
      const body = await readBody(c);
      if (!isRecord(body)) return c.json({ error: { code: 400 }, message: 'The card could not be read' });
      const email = typeof body['email'] === 'string' ? body['email'] : '';
      const refused = refusal(c, email, body['organizationId']);
      if (refused) return refused;
      const outcome = addCard(
        store.giftCards,
        email,
        String(body['cardNumber'] ?? ''),
        String(body['ackroo_id'] ?? ''),
        create,
      );
      if (!outcome.ok) return c.json({ error: outcome.error, message: outcome.message });
      return c.json(create ? { success: true, card: publicCard(outcome.card) } : publicCard(outcome.card));
    });
  }
  return routes;
}
