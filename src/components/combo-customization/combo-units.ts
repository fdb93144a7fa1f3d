import { CartLine, Combo, ComboGroup, ComboGroupItem, ModifiersPageParams } from '../../model';
import { NavService } from '../../platform/nav.service';
import { ComboService } from '../../providers/combo.service';
import {
  COMBO_CUSTOMIZATION_MODAL,
  ComboCustomization,
  ComboCustomizationComponent,
} from './combo-customization';

// The steps the combo groups page and the combo item page share when the customer adds a unit of a
// group item: the wizard for a customisable item, and the question before one more unit of it.

export interface ComboUnitTarget {
  groupItem: ComboGroupItem;
  group: ComboGroup;
  combo: Combo;
}

export function askComboCustomization(nav: NavService): Promise<ComboCustomization | undefined> {
  return nav.openDialog<ComboCustomization>(
    ComboCustomizationComponent,
    undefined,
    COMBO_CUSTOMIZATION_MODAL,
  );
}

/**
 * Opens the wizard in combo mode for the group item's menu item. `onLine` receives the one line of
 * Done; Cancel hands nothing. The wizard closes as soon as the line is taken.
 */
export async function openComboWizard(
  nav: NavService,
  groupItem: ComboGroupItem,
  onLine: (line: CartLine) => void,
): Promise<void> {
  const params: ModifiersPageParams = {
    callback: async (lines) => {
      const line = lines?.[0];
      if (line) onLine(line);
      return lines;
    },
    itemId: groupItem.menuItem._id,
    qty: 1,
    price: Number(groupItem.menuItem.price) || 0,
    portionsAllowed: groupItem.portions ?? [],
    isCombo: true,
  };
  await nav.push('ModifiersPage', params as unknown as Record<string, unknown>);
}

/**
 * One more unit of an item the group already holds: for a customisable item the customer chooses
 * between a new customised line ("MODIFY", through the wizard) and one more of the last line
 * ("SAME"); any other item gets one more unit on its last line at once. `changed` runs once a unit
 * has been added, which for "MODIFY" is when the wizard hands its line over.
 */
export async function addOneMoreUnit(
  nav: NavService,
  combos: ComboService,
  { groupItem, group, combo }: ComboUnitTarget,
  changed: () => void,
): Promise<void> {
  const found = combos.findItemInComboDetails(groupItem, group, combo.comboGroups);
  if (!found?.item) return;
  if (combos.checkToShowModifierModal(groupItem.menuItem)) {
    const answer = await askComboCustomization(nav);
    if (answer === 'MODIFY') {
      await openComboWizard(nav, groupItem, (line) => {
        const fresh = combos.findItemInComboDetails(groupItem, group, combo.comboGroups) ?? found;
        combo.comboGroups = combos.addNewCustomizedComboItem(
          groupItem,
          group,
          combo.comboGroups,
          fresh,
          line,
        ).selection;
        changed();
      });
      return;
    }
    if (answer !== 'SAME') return;
  }
  // The last line may have gone while the question was open; count on what the group holds now.
  const current = combos.findItemInComboDetails(groupItem, group, combo.comboGroups);
  if (current && combos.updatedCountOnIncrement(current, groupItem)) changed();
}
