/*
 * Serves the menu in two steps: first the categories of the profile active at a store, then the
 * items of one category. Both handlers only look things up in the store's catalogue and leave the
 * shape of the reply to the menu-view functions. The caller carries the profile id from the first
 * reply into the second request.
 */
import { Hono } from 'hono';
import { categoriesReply, categoryItemsReply, profileHasCategory } from '../logic/menu-view.ts';
import { serves } from '../logic/stores.ts';
import type { DemoStore } from '../store.ts';

export function menuProfileRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  const catalogue = store.catalogue;

  // The profile active for the store. A store without one, or one that does not
  // serve the order type, has no menu: the reply then carries no sections.
  routes.get('/menuProfiles/organization/:orgId/location/:locationId/menuCategories', (c) => {
    // Only a wrong organisation gives an HTTP 404. The later refusals put their code in the body
    // and go out as ordinary replies.
    if (c.req.param('orgId') !== store.organizationId)
      return c.json({ status: 404, msg: 'Organization not found' }, 404);
    const location = store.location(c.req.param('locationId'));
    if (!location) return c.json({ status: 404, msg: 'Location not found' });
    const type = c.req.query('deliveryMethod');
    if (!type) return c.json({ status: 400, msg: 'The order type (deliveryMethod) is required' });
    const profile = catalogue.profile(location['activeProfile']);
    if (!profile || !serves(location, type)) {
      return c.json({ status: 404, msg: 'No menu is active for this location right now' });
    }
    return c.json(categoriesReply(catalogue, profile));
  });

  routes.get('/menuProfiles/category/:categoryId/menuItems', (c) => {
    const categoryId = c.req.param('categoryId');
    const profile = catalogue.profile(c.req.query('menuProfileId'));
    // A category that exists in the catalogue is still refused when the named profile does not
    // hold it. The type and locationId that callers send along are not read here.
    if (!profile || !profileHasCategory(profile, categoryId)) {
      return c.json({ status: 404, msg: 'This category is not on the menu' });
    }
    return c.json(categoryItemsReply(catalogue, categoryId));
  });

  return routes;
}
