import { Hono } from 'hono';
import { comboWithGroups, publishedSections } from '../logic/combo-view.ts';
import { serves } from '../logic/stores.ts';
import type { DemoStore } from '../store.ts';

/** The combo service: the combos a profile publishes at a store, and one combo with its groups. */
export function comboModuleRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const catalogue = store.catalogue;

  // A store publishes the combos of its active profile for the order types it serves.
  routes.get('/comboModule/menuProfile/:profileId/location/:locationId/published', (c) => {
    const location = store.location(c.req.param('locationId'));
    if (!location) return c.json({ status: 404, msg: 'Location not found' });
    const type = c.req.query('type');
    if (!type) return c.json({ status: 400, msg: 'The order type (type) is required' });
    const time = c.req.query('selectedTime');
    if (!time || !Number.isFinite(Date.parse(time)))
      return c.json({ status: 400, msg: 'Please send the ordering time (selectedTime)' });
    const profileId = c.req.param('profileId');
    if (location['activeProfile'] !== profileId || !serves(location, type)) {
      return c.json({ status: 200, data: [] });
    }
    return c.json({ status: 200, data: publishedSections(catalogue, profileId) });
  });

  routes.get('/comboModule/:comboId/groups', (c) => {
    const combo = catalogue.combo(c.req.param('comboId'));
    if (!combo || combo.menuProfileId !== c.req.query('menuProfileId')) {
      return c.json({ status: 404, msg: 'This combo is not on the menu' });
    }
    return c.json({ status: 200, data: comboWithGroups(catalogue, combo) });
  });

  return routes;
}
