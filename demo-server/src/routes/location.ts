import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

export function locationRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.get('/locations/organization/:orgId/virtual', (c) => {
    if (c.req.param('orgId') !== store.organizationId) {
      return c.json({ status: 404, msg: 'Organization not found' }, 404);
    }
    const virtual = store.scenario.noVirtualStore
      ? undefined
      : store.fixtures.locations.find((location) => location.isVirtual);
    if (!virtual) return c.json({ status: 400, msg: 'No virtual store is configured for this organization' });
    return c.json({ status: 200, data: store.publicStore(virtual) });
  });

  routes.get('/locations/:locationId/orderSettings', (c) => {
    const location = store.location(c.req.param('locationId'));
    if (!location) return c.json({ status: 404, msg: 'Location not found' });
    return c.json({ status: 200, orderSettings: structuredClone(location.orderSettings) });
  });

  return routes;
}
