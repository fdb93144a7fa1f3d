import type { Combo, ComboGroupItem, Menu, MenuItem, Modifier, ModifierItem, Portion } from '../types.ts';

/** Look-ups over the menu fixture, which stays read-only for the life of the server. */
export class Catalogue {
  readonly isRelative: boolean;
  private readonly items = new Map<string, MenuItem>();
  private readonly combos = new Map<string, Combo>();

  constructor(readonly menu: Menu) {
    this.isRelative = menu.isRelative;
    for (const item of menu.items) this.items.set(item._id, item);
    for (const combo of menu.combos) this.combos.set(combo._id, combo);
  }

  item(id: unknown): MenuItem | undefined {
    return typeof id === 'string' ? this.items.get(id) : undefined;
  }

  combo(id: unknown): Combo | undefined {
    return typeof id === 'string' ? this.combos.get(id) : undefined;
  }

  groupItem(combo: Combo, groupId: string, groupMenuItemId: string): ComboGroupItem | undefined {
    const group = combo.combo_groups.find((g) => g._id === groupId);
    return group?.group_items.find((gi) => gi._id === groupMenuItemId);
  }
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
