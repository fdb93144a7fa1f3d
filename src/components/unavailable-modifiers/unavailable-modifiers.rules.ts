import { isRecord, nameOf, recordsIn } from '../../model';

/** One unavailable choice as the dialog lists it, with what lies under it. */
export interface UnavailableChoice {
  name: string;
  children: UnavailableChoice[];
}

/** Only a record marked available counts as available here; a choice without the mark is listed. */
function availableMark(record: unknown): boolean {
  return isRecord(record) && record['isAvailable'] === true;
}

/**
 * The saved choices of a favourite that are unavailable now, read from its saved state with the
 * server's marks: each group that says something in it is unavailable, each of its items that is
 * unavailable itself, under an unavailable group, or holds an unavailable sub-item, and such an
 * item's sub-items that are unavailable (or sit under an unavailable item or group).
 */
export function unavailableChoices(selectedItem: unknown): UnavailableChoice[] {
  const state = isRecord(selectedItem) ? selectedItem['initialState'] : undefined;
  const groups = recordsIn(isRecord(state) ? state['favouriteModifiers'] : undefined);
  return groups
    .filter((group) => group['childUnavailabile'] === true)
    .map((group) => {
      const groupAvailable = availableMark(group['favouriteModifier']);
      return {
        name: nameOf(group['favouriteModifier']),
        children: recordsIn(group['favouriteModifierItems'])
          .filter(
            (item) =>
              item['childUnavailabile'] === true ||
              !availableMark(item['favouriteModifierItem']) ||
              !groupAvailable,
          )
          .map((item) => {
            const itemAvailable = availableMark(item['favouriteModifierItem']);
            return {
              name: nameOf(item['favouriteModifierItem']),
              children: recordsIn(item['favouriteModifierSubItems'])
                .filter(
                  (sub) =>
                    !availableMark(sub['favouriteModifierSubItem']) || !itemAvailable || !groupAvailable,
                )
                .map((sub) => ({ name: nameOf(sub['favouriteModifierSubItem']), children: [] })),
            };
          }),
      };
    });
}
