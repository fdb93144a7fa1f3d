/*
 * Answers questions about locations from the store's fixtures: which one is the virtual store, its
 * order settings and its tables. Each handler first checks the organisation or location from the
 * request.
 */
import { Hono } from 'hono';
import { type DiningType, locationTables, NO_TABLES } from '../logic/tables.ts';
import type { DemoStore } from '../store.ts';

export function locationRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.get('/locations/organization/:orgId/virtual', (c) => {
    if (c.req.param('orgId') !== store.organizationId) {
      return c.json({ status: 404, msg: 'Organization not found' }, 404);
    }
    // The scenario switch hides a virtual store that the fixtures do hold, which leads to the same
    // answer as having none.
    const virtual = store.scenario.noVirtualStore
      ? undefined
      : store.fixtures.locations.find((location) => location.isVirtual);
    // Here 400 stands in the body only; the HTTP status stays 200.
    if (!virtual) return c.json({ status: 400, msg: 'No virtual store is configured for this organization' });
    return c.json({ status: 200, data: store.publicStore(virtual) });
  });

  routes.get('/locations/:locationId/orderSettings', (c) => {
    const location = store.location(c.req.param('locationId'));
    if (!location) return c.json({ status: 404, msg: 'Location not found' });
    return c.json({ status: 200, orderSettings: structuredClone(location.orderSettings) });
  });

  routes.get('/locations/:locationId/tableManagement', (c) => {
    const location = store.location(c.req.param('locationId'));
    if (!location) return c.json({ status: 404, msg: 'Location not found' });
    if (c.req.query('organizationId') !== store.organizationId) {
      return c.json({ status: 404, msg: 'Organization not found' }, 404);
    }
    // A location without an entry and one with an empty list both get `NO_TABLES`.
    const tables = store.fixtures.tables[location._id] ?? [];
    if (!tables.length) return c.json(NO_TABLES);
    const types = (store.fixtures.constants['TABLEDELIVERY'] ?? []) as DiningType[];
    return c.json(locationTables(tables, types));
  });

  return routes;
}
