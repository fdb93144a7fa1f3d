import { Hono } from 'hono';
import type { DemoStore } from '../store.ts';

/**
 * The combo lookup of the older combo edit page: a list holding the combo, its groups with their
 * least picks, and each group entry with its least quantity and its menu item filled in.
 */
export function comboLookupRoutes(store: DemoStore): Hono {
  const routes = new Hono();

  routes.get('/combos/:comboId', (c) => {
    const combo = store.catalogue.combo(c.req.param('comboId'));
    if (!combo) return c.json({ status: 400, msg: 'Combo not found' });
    return c.json([
      {
        _id: combo._id,
        name: combo.name,
        description: combo.desc,
        image: combo.image,
        discountType: '$',
        discountValue: 0,
        groups: combo.combo_groups.map((group) => ({
          name: group.name,
          minimumPicks: group.required ? group.itemCount : 0,
          menuItems: group.group_items.map((groupItem) => ({
            minimumCount: 1,
            menuItem: structuredClone(
              store.catalogue.item(groupItem.menuItem) ?? { _id: groupItem.menuItem },
            ),
          })),
        })),
      },
    ]);
  });

  return routes;
}
