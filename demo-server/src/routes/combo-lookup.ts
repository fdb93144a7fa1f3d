import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

/** The combo lookup that the cart client uses: one combo with its group items' menu items filled in. */
export function comboLookupRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.get('/combos/:comboId', (c) => {
    const combo = store.catalogue.combo(c.req.param('comboId'));
    if (!combo) return c.json({ status: 400, msg: 'Combo not found' });
    const data = {
      ...structuredClone(combo),
      combo_groups: combo.combo_groups.map((group) => ({
        ...structuredClone(group),
        group_items: group.group_items.map((groupItem) => ({
          ...structuredClone(groupItem),
          menuItem: structuredClone(store.catalogue.item(groupItem.menuItem) ?? { _id: groupItem.menuItem }),
        })),
      })),
    };
    return c.json({ status: 200, data });
  });

  return routes;
}
