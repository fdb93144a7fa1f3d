/*
 * Builds the router that answers reads about the single organisation the store serves. Each
 * handler compares the id in the path first and answers 404 on a mismatch; fixture lists go out as
 * clones.
 */
import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

export function organizationRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const unknownOrganization = { status: 404, msg: 'Organization not found' };

  routes.get('/organizations/:orgId/configuration', (c) => {
    if (c.req.param('orgId') !== store.organizationId) return c.json(unknownOrganization, 404);
    const reply = store.scenario.configReply;
    // The countdown is asked first, so it drops even when the scenario is unavailable anyway. With
    // two failures requested, the third read reaches the scenario's own reply.
    if (store.takeConfigFailure() || reply === 'unavailable') return c.text('Service Unavailable', 503);
    if (reply === 'not-json') return c.html('<!doctype html><title>Maintenance</title><p>Back soon.</p>');
    return c.json(store.configuration());
  });

  routes.get('/organizations/:orgId/deliveryTypes', (c) => {
    if (c.req.param('orgId') !== store.organizationId) return c.json(unknownOrganization, 404);
    return c.json(structuredClone(store.fixtures.orderTypes));
  });

  routes.get('/organizations/:orgId/events', (c) => {
    if (c.req.param('orgId') !== store.organizationId) return c.json(unknownOrganization, 404);
    return c.json({ status: 'success', result: { content: structuredClone(store.fixtures.events) } });
  });

  return routes;
}
