/*
 * Checks untyped request data against a Catalogue and builds new stored records from what matches.
 * Control runs downwards: readLines and readCombo hand each entry to readLine, which settles the
 * portion first and the modifiers second, because the portion decides which modifier groups apply.
 * Every step answers with a Checked value, and the first refusal is returned unchanged up the
 * chain, so a caller gets either a complete record or one message, not a partial result. No state
 * is kept between calls, and storing the value is left to the caller.
 */
import type {
  Combo,
  ComboGroupItem,
  MenuItem,
  Modifier,
  ModifierItem,
  StoredCombo,
  StoredComboGroup,
  StoredLine,
  StoredModifier,
  StoredModifierItem,
} from '../types.ts';
import { appliesToPortion, Catalogue, findModifier, findOption } from './catalogue.ts';
import { newId } from './ids.ts';

// Turns the cart lines and combos that the app sends into stored records, refusing
// what the menu does not offer. Each refusal carries the message the app shows.

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * Bounds the count of a line and the count of a combo separately; the refusal messages print it
 * too.
 */
const MAX_COUNT = 99;

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out before a caller
 * reads properties by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent or null list counts as empty, so the app may leave out choices it does not make. Any
 * other non-array gives undefined, which callers turn into a refusal; their `!` test works because
 * an empty array is truthy.
 */
function listOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/**
 * Nothing is coerced: the text "2" is refused, and so are 1.5, NaN and Infinity, which
 * Number.isInteger rejects.
 */
export function isValidCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_COUNT;
}

/** The limits of a group or nested option; 0, null or absent impose nothing, and a forced choice needs one. */
function checkLimits(
  owner: { name: string; isForced?: boolean; minLimit?: number | null; maxLimit?: number | null },
  chosen: number,
): string | undefined {
  // The stricter of the two rules wins: a forced group with minLimit 0 needs 1 choice, while a
  // forced group with minLimit 2 needs 2.
  const min = Math.max(owner.minLimit ?? 0, owner.isForced ? 1 : 0);
  // Infinity stands for "no limit", so the comparison below can't fail and the message can't print
  // it.
  const max = owner.maxLimit && owner.maxLimit > 0 ? owner.maxLimit : Infinity;
  if (chosen > max) return `Choose at most ${max} for ${owner.name}`;
  if (chosen < min) return `Choose at least ${min} for ${owner.name}`;
  return undefined;
}

/**
 * Reads one chosen option with its sub-items. It sees a single entry, so spotting the same option
 * sent twice is left to readModifiers.
 */
function readOption(modifier: Modifier, input: unknown): Checked<StoredModifierItem> {
  if (!isRecord(input)) return refuse(`Invalid choice for ${modifier.name}`);
  // A missing id becomes the text "undefined" and is refused by the look-up like any other unknown
  // option.
  const option = findOption(modifier, String(input['cartModifierItem']));
  if (!option) return refuse(`${modifier.name} has no such option`);
  const subInputs = listOf(input['cartModifierSubItems']);
  if (!subInputs) return refuse(`Invalid choice for ${option.name}`);
  const subItems: StoredModifierItem['cartModifierSubItems'] = [];
  if (option.type === 'modifier') {
    for (const subInput of subInputs) {
      // A malformed entry yields undefined, which matches no sub-item, so the check below refuses
      // it together with unknown ids.
      const id = isRecord(subInput) ? subInput['cartModifierSubItem'] : undefined;
      if (!option.items?.some((s) => s._id === id)) return refuse(`${option.name} has no such choice`);
      if (subItems.some((s) => s.cartModifierSubItem === id))
        return refuse(`${option.name} lists a choice twice`);
      // The cast holds because id has just been matched strictly against the _id of a menu
      // sub-item.
      subItems.push({ _id: newId(), cartModifierSubItem: id as string });
    }
    // Runs even when no sub-items were sent: with minLimit absent the minimum is max(0, 1) = 1, so
    // an empty choice is refused here.
    const limitError = checkLimits(nestedLimits(option), subItems.length);
    if (limitError) return refuse(limitError);
  } else if (subInputs.length > 0) {
    return refuse(`${option.name} takes no further choices`);
  }
  return {
    ok: true,
    value: { _id: newId(), cartModifierItem: option._id, type: option.type, cartModifierSubItems: subItems },
  };
}

/** A nested option needs at least one sub-item once it is chosen, forced or not. */
function nestedLimits(option: ModifierItem) {
  return { name: option.name, isForced: true, minLimit: option.minLimit, maxLimit: option.maxLimit };
}

/**
 * Works in two passes: the first checks what was sent, the second looks through the item's own
 * groups for forced ones that were not. The portion must already be resolved, as both passes
 * depend on it.
 */
function readModifiers(item: MenuItem, portion: string | null, input: unknown): Checked<StoredModifier[]> {
  const entries = listOf(input);
  if (!entries) return refuse('Invalid modifier choices');
  const stored: StoredModifier[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) return refuse('Invalid modifier choices');
    const modifier = findModifier(item, String(entry['cartModifier']));
    if (!modifier) return refuse(`${item.name} has no such option group`);
    if (!appliesToPortion(modifier, portion)) return refuse(`${modifier.name} is not offered for this size`);
    if (stored.some((m) => m.cartModifier === modifier._id))
      return refuse(`${modifier.name} is listed twice`);
    const optionInputs = listOf(entry['cartModifierItems']);
    if (!optionInputs) return refuse(`Invalid choice for ${modifier.name}`);
    const chosen: StoredModifierItem[] = [];
    for (const optionInput of optionInputs) {
      const option = readOption(modifier, optionInput);
      if (!option.ok) return option;
      if (chosen.some((o) => o.cartModifierItem === option.value.cartModifierItem)) {
        return refuse(`${modifier.name} lists an option twice`);
      }
      chosen.push(option.value);
    }
    const limitError = checkLimits(modifier, chosen.length);
    if (limitError) return refuse(limitError);
    // An entry that passes its limits with nothing chosen is dropped, so each stored group holds
    // at least one option.
    if (chosen.length > 0)
      stored.push({ _id: newId(), cartModifier: modifier._id, cartModifierItems: chosen });
  }
  // The loop above visits only the groups that were sent; a forced group left out of the request
  // is caught here.
  for (const modifier of item.modifiers) {
    // A forced group limited to other portions is not demanded: one offered only for a large size
    // does not block an order for a small one.
    const required = modifier.isForced && appliesToPortion(modifier, portion);
    if (required && !stored.some((m) => m.cartModifier === modifier._id)) {
      return refuse(`Please choose ${modifier.name} for ${item.name}`);
    }
  }
  return { ok: true, value: stored };
}

/**
 * The portion of a line. An item with portions gets its default portion when the
 * line names none; a combo item may be limited to some of its portions.
 */
function readPortion(item: MenuItem, input: unknown, allowed: string[]): Checked<string | null> {
  // An item without portions stores null, and naming any size for it is an error, not something to
  // ignore.
  if (item.portions.length === 0) {
    return input === undefined || input === null
      ? { ok: true, value: null }
      : refuse(`${item.name} has no sizes`);
  }
  // An empty allowed list restricts nothing; readLine passes one for lines outside a combo.
  const offered = item.portions.filter((p) => allowed.length === 0 || allowed.includes(p._id));
  if (input === undefined || input === null) {
    // The default may itself be excluded by the combo. With portions a (default), b and c, and b
    // and c allowed, the line gets b, the first one left in menu order.
    const fallback = offered.find((p) => p.isDefault) ?? offered[0];
    return fallback ? { ok: true, value: fallback._id } : refuse(`${item.name} has no size to offer`);
  }
  // Searches the offered portions, not all of the item's, so a size that exists but is barred in
  // this combo group is refused too.
  return offered.some((p) => p._id === input)
    ? { ok: true, value: input as string }
    : refuse(`${item.name} has no such size`);
}

export interface LineContext {
  /** Set for a line inside a combo group: the group's entry for the line's item. */
  groupItem?: ComboGroupItem;
  /** The id the stored line keeps (an edited line); a new id otherwise. */
  lineId?: string;
  /** Test seeding may put items that are off the menu today into a cart. */
  allowUnavailable?: boolean;
}

/**
 * Reads one line, whether plain or inside a combo group; the context makes the difference. Checks
 * on the item and count come before the choices, so their messages take precedence.
 */
export function readLine(
  catalogue: Catalogue,
  input: unknown,
  context: LineContext = {},
): Checked<StoredLine> {
  if (!isRecord(input)) return refuse('Invalid menu item');
  const item = catalogue.item(input['menuItem']);
  if (!item) return refuse('This item is not on the menu');
  if (item.isAvailable === false && !context.allowUnavailable)
    return refuse(`${item.name} is not available now`);
  if (!isValidCount(input['count'])) return refuse(`Please choose a quantity from 1 to ${MAX_COUNT}`);
  // The request names the group entry and the menu item separately. Without this check a line
  // could claim one entry's place while ordering a different item.
  if (context.groupItem && context.groupItem.menuItem !== item._id)
    return refuse(`${item.name} is not part of this combo group`);
  const portion = readPortion(item, input['portion'], context.groupItem?.portions ?? []);
  if (!portion.ok) return portion;
  const modifiers = readModifiers(item, portion.value, input['cartModifiers']);
  if (!modifiers.ok) return modifiers;
  const line: StoredLine = {
    _id: context.lineId ?? newId(),
    count: input['count'],
    menuItem: item._id,
    portion: portion.value,
    cartModifiers: modifiers.value,
    isFavourited: input['isFavourited'] === true,
  };
  if (context.groupItem) line.groupMenuItemId = context.groupItem._id;
  return { ok: true, value: line };
}

export interface ReadOptions {
  allowUnavailable?: boolean;
  /** The cart combo an update replaces: groups and lines sent with its ids keep them. */
  previous?: StoredCombo;
}

export function readLines(
  catalogue: Catalogue,
  input: unknown,
  options: ReadOptions = {},
): Checked<StoredLine[]> {
  // Unlike the nested lists, this one must be present: null or undefined is refused, while an
  // empty array gives an empty result.
  if (!Array.isArray(input)) return refuse('Please send a list of menu items');
  const lines: StoredLine[] = [];
  for (const entry of input) {
    // Of these options readLine uses only allowUnavailable; previous has no effect here, so plain
    // lines get new ids.
    const line = readLine(catalogue, entry, options);
    if (!line.ok) return line;
    lines.push(line.value);
  }
  return { ok: true, value: lines };
}

function readGroup(
  catalogue: Catalogue,
  combo: Combo,
  input: unknown,
  options: ReadOptions,
): Checked<StoredComboGroup> {
  if (!isRecord(input)) return refuse('Invalid combo group');
  const group = combo.combo_groups.find((g) => g._id === input['groupId']);
  if (!group) return refuse(`${combo.name} has no such group`);
  const lineInputs = listOf(input['groupItems']);
  if (!lineInputs) return refuse(`Invalid choices for ${group.name}`);
  // Both the cart id and the menu group must agree, so an id sent with a different group does not
  // carry over and new ids are made.
  const previousGroup = options.previous?.comboGroups.find(
    (g) => g._id === input['_id'] && g.groupId === group._id,
  );
  const lines: StoredLine[] = [];
  for (const lineInput of lineInputs) {
    const groupItem = isRecord(lineInput)
      ? group.group_items.find((gi) => gi._id === lineInput['groupMenuItemId'])
      : undefined;
    if (!groupItem) return refuse(`${group.name} has no such choice`);
    // A non-object entry has no groupItem and was refused above, which is what makes this cast
    // valid.
    const sentId = (lineInput as Record<string, unknown>)['_id'];
    // A sent id is kept only if the previous group really holds that line. Otherwise lineId is
    // undefined and readLine makes a new id.
    const lineId = previousGroup?.groupItems.find((l) => l._id === sentId)?._id;
    const line = readLine(catalogue, lineInput, {
      allowUnavailable: options.allowUnavailable,
      groupItem,
      lineId,
    });
    if (!line.ok) return line;
    lines.push(line.value);
  }
  return {
    ok: true,
    value: {
      _id: previousGroup?._id ?? newId(),
      groupId: group._id,
      externalIntegId: group.externalIntegId ?? '',
      groupItems: lines,
    },
  };
}

/**
 * A combo as the app sends it. A group that is used must hold exactly its number of
 * units, a required group must be used, and a group entry without lines counts as unused.
 */
export function readCombo(
  catalogue: Catalogue,
  input: unknown,
  options: ReadOptions = {},
): Checked<StoredCombo> {
  if (!isRecord(input)) return refuse('Invalid combo');
  const combo = catalogue.combo(input['comboId']);
  if (!combo) return refuse('This combo is not on the menu');
  const groupInputs = listOf(input['comboGroups']);
  if (!groupInputs) return refuse(`Invalid choices for ${combo.name}`);
  const groups: StoredComboGroup[] = [];
  for (const groupInput of groupInputs) {
    const group = readGroup(catalogue, combo, groupInput, options);
    if (!group.ok) return group;
    if (groups.some((g) => g.groupId === group.value.groupId))
      return refuse(`${combo.name} lists a group twice`);
    // Unused groups are left out, so the look-up below finds nothing for them and only a required
    // group is then refused.
    if (group.value.groupItems.length > 0) groups.push(group.value);
  }
  for (const group of combo.combo_groups) {
    // Units are the sum of line counts, not the number of lines: an itemCount of 3 is met by two
    // lines with counts 2 and 1. The combo's own count plays no part, so two combos still list 3
    // units.
    const units = groups
      .find((g) => g.groupId === group._id)
      ?.groupItems.reduce((sum, line) => sum + line.count, 0);
    if (units === undefined) {
      if (group.required) return refuse(`Please complete ${group.name}`);
    } else if (units !== group.itemCount) {
      return refuse(`Please choose ${group.itemCount} for ${group.name}`);
    }
  }
  // Only an absent count defaults to 1; an explicit null reaches the check and is refused.
  const count = input['count'] === undefined ? 1 : input['count'];
  if (!isValidCount(count)) return refuse(`Please choose a quantity from 1 to ${MAX_COUNT}`);
  // The combo itself gets a new id even when previous is given; only its groups and lines can keep
  // theirs.
  return { ok: true, value: { _id: newId(), comboId: combo._id, count, comboGroups: groups } };
}
