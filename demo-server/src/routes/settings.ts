/*
 * Serves named groups of constants from the fixtures as copies.
 */
import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

export function settingsRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.get('/settings/constants/:name', (c) => {
    const name = c.req.param('name');
    const constants = store.fixtures.constants;
    // Object.hasOwn keeps inherited names such as toString out; the 404 stands in the body while
    // HTTP stays 200.
    if (!Object.hasOwn(constants, name)) return c.json({ status: 404, msg: `No constants named ${name}` });
    return c.json({ status: 200, data: structuredClone(constants[name]) });
  });

  return routes;
}
