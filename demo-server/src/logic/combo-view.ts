import type { Catalogue } from './catalogue.ts';
import type { Combo, ComboGroupItem, MenuProfile } from '../types.ts';

// The combos as the combo service answers them: the published combos of a profile under
// their headings, and one combo with its groups and each group item's menu item in full.

export interface ComboSection {
  subSection?: { name: string };
  combos: Record<string, unknown>[];
}

/** The profile's combos grouped under their headings, in order of first appearance. */
export function publishedSections(catalogue: Catalogue, profileId: string): ComboSection[] {
  const sections: ComboSection[] = [];
  const byName = new Map<string, ComboSection>();
  for (const combo of catalogue.combosOf(profileId)) {
    const key = combo.section ?? '';
    let section = byName.get(key);
    if (!section) {
      section = combo.section ? { subSection: { name: combo.section }, combos: [] } : { combos: [] };
      byName.set(key, section);
      sections.push(section);
    }
    const { _id, name, desc, image, price } = combo;
    section.combos.push({ _id, name, desc, image, price });
  }
  return sections;
}

/** The first category of the profile that lists the item, as the item's section. */
function sectionOf(
  profile: MenuProfile | undefined,
  itemId: string,
): { _id: string; name: string } | undefined {
  const category = profile?.categories.find((c) => c.subSections.some((s) => s.items.includes(itemId)));
  return category ? { _id: category._id, name: category.name } : undefined;
}

function populateGroupItem(catalogue: Catalogue, combo: Combo, groupItem: ComboGroupItem) {
  const item = catalogue.item(groupItem.menuItem);
  const menuItem: Record<string, unknown> = item ? structuredClone(item) : { _id: groupItem.menuItem };
  const section = sectionOf(catalogue.profile(combo.menuProfileId), groupItem.menuItem);
  if (section) menuItem['menuSectionId'] = section;
  return {
    ...structuredClone(groupItem),
    // Allowed portions come as the item's portion records; an id the item lacks stays an id alone.
    portions: groupItem.portions.map((id) =>
      structuredClone(item?.portions.find((p) => p._id === id) ?? { _id: id }),
    ),
    menuItem,
  };
}

export function comboWithGroups(catalogue: Catalogue, combo: Combo): Record<string, unknown> {
  const { combo_groups, ...rest } = structuredClone(combo);
  delete (rest as Partial<Combo>).section;
  return {
    ...rest,
    combo_groups: combo_groups.map((group) => ({
      ...group,
      group_items: group.group_items.map((groupItem) => populateGroupItem(catalogue, combo, groupItem)),
    })),
  };
}
