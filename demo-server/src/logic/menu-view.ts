import type { Catalogue } from './catalogue.ts';
import type { MenuItem, MenuProfile } from '../types.ts';

// The menu as the menu-profile and mobile-store services answer it: a profile's
// categories with its combos entry, the items of one category, one item in full.

export function categoriesReply(catalogue: Catalogue, profile: MenuProfile): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    status: 200,
    _id: profile._id,
    name: profile.name,
    sections: profile.categories.map(({ _id, name, image }) => ({ _id, name, image })),
    combosList: catalogue
      .combosOf(profile._id)
      .map(({ _id, name, desc, image, price }) => ({ _id, name, desc, image, price })),
  };
  for (const key of ['comboDisplayName', 'comboDisplayImage', 'comboDisplayPosition'] as const) {
    if (profile[key] !== undefined) reply[key] = profile[key];
  }
  return reply;
}

export function categoryItemsReply(
  catalogue: Catalogue,
  categoryId: string,
): Record<string, unknown> | undefined {
  const category = catalogue.category(categoryId);
  if (!category) return undefined;
  return {
    status: 200,
    _id: category._id,
    name: category.name,
    subSections: category.subSections.map((subSection) => ({
      name: subSection.name,
      menuItems: subSection.items
        .map((id) => catalogue.item(id))
        .filter((item): item is MenuItem => item !== undefined)
        .map((item) => structuredClone(item)),
    })),
  };
}

/** True when the profile lists the category. */
export function profileHasCategory(profile: MenuProfile, categoryId: string): boolean {
  return profile.categories.some((category) => category._id === categoryId);
}

/** True when one of the profile's categories lists the item. */
export function profileHasItem(profile: MenuProfile, itemId: string): boolean {
  return profile.categories.some((category) =>
    category.subSections.some((subSection) => subSection.items.includes(itemId)),
  );
}
