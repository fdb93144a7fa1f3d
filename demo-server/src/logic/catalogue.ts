import type {
  Combo,
  ComboGroupItem,
  Menu,
  MenuCategory,
  MenuItem,
  MenuProfile,
  Modifier,
  ModifierItem,
  Portion,
} from '../types.ts';

/**
 * Look-ups over the menu fixture. A fixture that states whole portion prices can also be
 * served to an organisation that prices portions relatively: it then sees (and is charged)
 * the same amounts, written as differences from the item's price.
 */
export class Catalogue {
  isRelative: boolean;
  private items = new Map<string, MenuItem>();
  private readonly combos = new Map<string, Combo>();
  private readonly profiles = new Map<string, MenuProfile>();
  private readonly categories = new Map<string, MenuCategory>();

  constructor(readonly menu: Menu) {
    this.isRelative = menu.isRelative;
    this.usePricing(menu.isRelative);
    for (const combo of menu.combos) this.combos.set(combo._id, combo);
    for (const profile of menu.profiles) {
      this.profiles.set(profile._id, profile);
      for (const category of profile.categories) this.categories.set(category._id, category);
    }
  }

  /** Serves portion prices as whole prices, or as what they add to the item's price. */
  usePricing(relative: boolean): void {
    const convert = relative && !this.menu.isRelative;
    this.isRelative = relative || this.menu.isRelative;
    this.items = new Map(
      this.menu.items.map((item) => [item._id, convert ? relativeItem(item) : item] as const),
    );
  }

  item(id: unknown): MenuItem | undefined {
    return typeof id === 'string' ? this.items.get(id) : undefined;
  }

  combo(id: unknown): Combo | undefined {
    return typeof id === 'string' ? this.combos.get(id) : undefined;
  }

  profile(id: unknown): MenuProfile | undefined {
    return typeof id === 'string' ? this.profiles.get(id) : undefined;
  }

  category(id: unknown): MenuCategory | undefined {
    return typeof id === 'string' ? this.categories.get(id) : undefined;
  }

  /** The combos published under a menu profile, in fixture order. */
  combosOf(profileId: string): Combo[] {
    return this.menu.combos.filter((combo) => combo.menuProfileId === profileId);
  }

  groupItem(combo: Combo, groupId: string, groupMenuItemId: string): ComboGroupItem | undefined {
    const group = combo.combo_groups.find((g) => g._id === groupId);
    return group?.group_items.find((gi) => gi._id === groupMenuItemId);
  }
}

/** The item with each portion priced as what it adds to the item's price (the default adds nothing). */
function relativeItem(item: MenuItem): MenuItem {
  const copy = structuredClone(item);
  const base = item.price ?? 0;
  for (const portion of copy.portions) {
    if (portion.isDefault) portion.price = 0;
    else portion.price = Math.round(((portion.price ?? 0) - base) * 100) / 100;
  }
  return copy;
}

export function findPortion(item: MenuItem, id: string | null): Portion | undefined {
  return id === null ? undefined : item.portions.find((p) => p._id === id);
}

export function findModifier(item: MenuItem, id: string): Modifier | undefined {
  return item.modifiers.find((m) => m._id === id);
}

export function findOption(modifier: Modifier, id: string): ModifierItem | undefined {
  return modifier.modifierItems.find((o) => o._id === id);
}

/** A group limited to some portions applies only to those; an empty list means every portion. */
export function appliesToPortion(modifier: Modifier, portionId: string | null): boolean {
  const portions = modifier.portions ?? [];
  return portions.length === 0 || (portionId !== null && portions.includes(portionId));
}
