import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

export function eventRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  // Event locations in the order the back end keeps them, ended ones included.
  routes.get('/event/organization/:orgId', (c) => {
    if (c.req.param('orgId') !== store.organizationId) {
      return c.json({ status: 404, msg: 'Organization not found' }, 404);
    }
    const data = store.fixtures.locations
      .filter((location) => location.event.isAllow && location.rules.orderTypes.includes('DELIVERYTYPE05'))
      .map((location) => store.publicStore(location));
    return c.json({ status: 200, data });
  });

  return routes;
}
