import {
  CartLine,
  CartModifier,
  CartModifierItem,
  CartModifierSubItem,
  Modifier,
  ModifierItem,
  ModifierSubItem,
  Portion,
  isSingleChoice,
  wizardCartLine,
} from '../../model';

/**
 * The rules of the portion and modifier wizard: which pages an item gets, when a page is accepted,
 * the line that Done hands over, the pre-selection of an edited line and the price preview. The
 * page records are the wizard's own deep copies; the working fields never travel to the server.
 */

/** A sub-item as a wizard page holds it: `selected` when ticked in a nested tick-box list. */
export interface WizardSubItem extends ModifierSubItem {
  selected?: boolean;
}

/** An option as a wizard page holds it, with the customer's choices on it. */
export interface WizardOption extends ModifierItem {
  items?: WizardSubItem[];
  /** Ticked, on a tick-box page. */
  selected?: boolean;
  /** A nested option whose sub-items are a single choice. */
  isRadio?: boolean;
  /** The picked sub-item of a nested single choice. */
  selectedItem?: WizardSubItem;
}

/** A portion on the portion page; `costDifference` is its price, 0 when it has none. */
export interface WizardPortion extends Portion {
  costDifference: number;
}

export interface PortionPage {
  name: 'Portion';
  isRadio: true;
  isPortion: true;
  modifierItems: WizardPortion[];
  selectedRadio?: WizardPortion;
}

export interface ModifierPage extends Modifier {
  isPortion?: false;
  isRadio: boolean;
  /** Only on the page of the last forced group: a choice there enables "Done". */
  lastForcedMod: boolean;
  modifierItems: WizardOption[];
  selectedRadio?: WizardOption;
}

export type PageContent = PortionPage | ModifierPage;

export const NESTED_TYPE = 'modifier';

/** A limit is set only by a positive number; 0, null or no value imposes nothing. */
export function limitOf(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

export function isNested(option: ModifierItem): boolean {
  return option.type === NESTED_TYPE;
}

export function isPortionPage(page: PageContent | undefined): page is PortionPage {
  return page?.isPortion === true;
}

/** An id as the cart returns it: the record itself once the line is populated, else the text. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const id = (value as { _id?: unknown })._id;
    return typeof id === 'string' ? id : undefined;
  }
  return undefined;
}

/** The item's portions that may be offered: all, or those of the allowed list, in the item's order. */
export function offeredPortions(
  portions: readonly Portion[] | null | undefined,
  allowed: readonly { _id?: string }[] | null | undefined,
): Portion[] {
  const all = Array.isArray(portions) ? portions : [];
  if (!allowed || allowed.length === 0) return [...all];
  const ids = new Set(allowed.map((p) => p?._id));
  return all.filter((p) => ids.has(p._id));
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function asWizardPortion(portion: Portion): WizardPortion {
  const price = typeof portion.price === 'number' && Number.isFinite(portion.price) ? portion.price : 0;
  return { ...copy(portion), costDifference: price };
}

function pickPortion(portions: WizardPortion[], requested: string | null | undefined): WizardPortion {
  if (requested) return portions.find((p) => p._id === requested) ?? portions[0];
  const defaults = portions.filter((p) => p.isDefault === true);
  return defaults[defaults.length - 1] ?? portions[0];
}

function appliesTo(modifier: Modifier, portionId: string | undefined): boolean {
  const portions = modifier.portions;
  if (!Array.isArray(portions) || portions.length === 0) return true;
  return portionId !== undefined && portions.includes(portionId);
}

export interface BuiltPages {
  pages: PageContent[];
  /** The portion whose price the footer shows; none when the item offers no portion. */
  selectedPortion?: WizardPortion;
  /** No modifier page is forced, so "Done" needs nothing more than the last page. */
  nothingForced: boolean;
}

/**
 * The wizard's pages for a requested portion (an edited line's, or the one just tapped) or none:
 * the portion page first when portions are offered, then a page per group that applies to the
 * portion shown selected. Groups follow the selected portion even when the requested one is no
 * longer offered, so a line never pairs a portion with groups that do not apply to it.
 */
export function buildPages(
  source: { portions: readonly Portion[]; modifiers: readonly Modifier[] | null | undefined },
  requestedPortionId?: string | null,
): BuiltPages {
  const pages: PageContent[] = [];
  let selectedPortion: WizardPortion | undefined;
  if (source.portions.length > 0) {
    const portions = source.portions.map(asWizardPortion);
    selectedPortion = pickPortion(portions, requestedPortionId);
    pages.push({
      name: 'Portion',
      isRadio: true,
      isPortion: true,
      modifierItems: portions,
      selectedRadio: selectedPortion,
    });
  }
  const modifiers = copy(Array.isArray(source.modifiers) ? source.modifiers : []).filter(
    (m) => !selectedPortion || appliesTo(m, selectedPortion._id),
  );
  const modifierPages: ModifierPage[] = modifiers.map((modifier) => ({
    ...modifier,
    isPortion: false,
    isRadio: isSingleChoice(modifier),
    lastForcedMod: false,
    modifierItems: (Array.isArray(modifier.modifierItems) ? modifier.modifierItems : []).map(
      (option: ModifierItem) =>
        isNested(option) ? { ...option, isRadio: isSingleChoice(option) } : { ...option },
    ),
  }));
  const forced = modifierPages.filter((p) => p.isForced === true);
  if (forced.length > 0) forced[forced.length - 1].lastForcedMod = true;
  pages.push(...modifierPages);
  return { pages, selectedPortion, nothingForced: forced.length === 0 };
}

/**
 * A nested single-choice list shows its default sub-item ticked; what is shown ticked is what the
 * line carries, so the default counts as picked until the customer picks another.
 */
export function takeDefaultSubItem(option: WizardOption): void {
  if (!isNested(option) || !isSingleChoice(option) || option.selectedItem) return;
  const preset = option.items?.find((s) => s.isDefault === true);
  if (preset) option.selectedItem = preset;
}

/** The sub-items a chosen nested option sends, or null when its choice is not acceptable. */
function nestedChoice(option: WizardOption): CartModifierSubItem[] | null {
  if (isSingleChoice(option)) {
    const picked = option.selectedItem;
    return picked?._id ? [{ cartModifierSubItem: picked._id }] : null;
  }
  const ticked = (option.items ?? []).filter((s) => s.selected === true);
  if (ticked.length === 0) return null;
  const min = limitOf(option.minLimit);
  const max = limitOf(option.maxLimit);
  if ((max !== undefined && ticked.length > max) || (min !== undefined && ticked.length < min)) return null;
  return ticked.map((s) => ({ cartModifierSubItem: s._id }));
}

/** One chosen option as the line carries it; sub-items only on a nested option. */
function chosenEntry(option: WizardOption): CartModifierItem | null {
  const entry: CartModifierItem = { cartModifierItem: option._id, type: option.type };
  if (isNested(option)) {
    const subItems = nestedChoice(option);
    if (!subItems) return null;
    entry.cartModifierSubItems = subItems;
  }
  return entry;
}

export type PageCheck = { valid: true; entry?: CartModifier } | { valid: false };

const INVALID: PageCheck = { valid: false };

/** Whether a page is acceptable, and the group entry it gives the line (none when nothing is chosen). */
export function checkPage(page: PageContent): PageCheck {
  if (page.isRadio) {
    const chosen = page.selectedRadio;
    if (!chosen?._id) return INVALID;
    if (isPortionPage(page)) return { valid: true };
    const entry = chosenEntry(chosen as WizardOption);
    if (!entry) return INVALID;
    return { valid: true, entry: { cartModifier: page._id, cartModifierItems: [entry] } };
  }
  const entries: CartModifierItem[] = [];
  for (const option of page.modifierItems.filter((o) => o.selected === true)) {
    const entry = chosenEntry(option);
    if (!entry) return INVALID;
    entries.push(entry);
  }
  if (page.isForced === true && entries.length === 0) return INVALID;
  if (entries.length > 0) {
    const min = limitOf(page.minLimit);
    const max = limitOf(page.maxLimit);
    if ((max !== undefined && entries.length > max) || (min !== undefined && entries.length < min)) {
      return INVALID;
    }
    return { valid: true, entry: { cartModifier: page._id, cartModifierItems: entries } };
  }
  return { valid: true };
}

export type LineBuild = { ok: true; line: CartLine } | { ok: false; invalidIndex: number };

/**
 * The line of Done: every page validated in order; the first invalid page stops it. Keys in the
 * order the cart expects, `portion` only when the item offered portions, no group without a choice.
 */
export function buildLine(pages: readonly PageContent[], count: number, menuItem: string): LineBuild {
  const cartModifiers: CartModifier[] = [];
  let portion: string | undefined;
  let hasPortionPage = false;
  for (let index = 0; index < pages.length; index++) {
    const page = pages[index];
    const check = checkPage(page);
    if (!check.valid) return { ok: false, invalidIndex: index };
    if (isPortionPage(page)) {
      hasPortionPage = true;
      portion = page.selectedRadio?._id;
    } else if (check.entry) {
      cartModifiers.push(check.entry);
    }
  }
  const line = wizardCartLine({
    count,
    menuItem,
    portion: hasPortionPage ? portion : undefined,
    cartModifiers,
  });
  return { ok: true, line };
}

interface PopulatedEntry {
  cartModifier?: unknown;
  cartModifierItems?: {
    cartModifierItem?: unknown;
    type?: string;
    cartModifierSubItems?: { cartModifierSubItem?: unknown }[];
  }[];
}

function preselectSubItems(
  entry: { cartModifierSubItems?: { cartModifierSubItem?: unknown }[] },
  option: WizardOption,
): void {
  for (const sub of entry.cartModifierSubItems ?? []) {
    const match = option.items?.find((s) => s._id === idOf(sub?.cartModifierSubItem));
    if (!match) continue;
    if (isSingleChoice(option)) option.selectedItem = match;
    else match.selected = true;
  }
}

/**
 * Puts the choices of a line that is in the cart onto freshly built pages. Choices that the item
 * no longer offers are dropped without a word.
 */
export function preselectLine(pages: readonly PageContent[], cartModifiers: unknown): void {
  if (!Array.isArray(cartModifiers)) return;
  for (const group of cartModifiers as PopulatedEntry[]) {
    const page = pages.find(
      (p): p is ModifierPage => !isPortionPage(p) && p._id === idOf(group?.cartModifier),
    );
    if (!page) continue;
    const entries = Array.isArray(group.cartModifierItems) ? group.cartModifierItems : [];
    if (page.isRadio) {
      const first = entries[0];
      const option = page.modifierItems.find((o) => o._id === idOf(first?.cartModifierItem));
      if (!option) continue;
      page.selectedRadio = option;
      if (first?.type === NESTED_TYPE) preselectSubItems(first, option);
      continue;
    }
    for (const entry of entries) {
      const option = page.modifierItems.find((o) => o._id === idOf(entry?.cartModifierItem));
      if (!option) continue;
      option.selected = true;
      if (isNested(option)) preselectSubItems(entry, option);
    }
  }
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The price beside a portion: with relative pricing the default portion costs the item's price. */
export function displayBasePortionPrice(
  portion: WizardPortion,
  itemPrice: number,
  isRelative: boolean,
): number {
  if (!isRelative) return portion.costDifference;
  return portion.isDefault === true ? amount(itemPrice) : amount(itemPrice) + portion.costDifference;
}

/** The unit price of the chosen portion (or of the item without portions), before any option. */
export function displayCalculatedTotal(
  selected: WizardPortion | undefined,
  itemPrice: number,
  isRelative: boolean,
): number {
  if (!selected) return amount(itemPrice);
  const base = displayBasePortionPrice(selected, itemPrice, isRelative);
  const discount = selected.discount;
  if (!discount) return base;
  if (typeof selected.discountedPrice === 'number' && Number.isFinite(selected.discountedPrice)) {
    return selected.discountedPrice;
  }
  // A discount without its price after discount: worked out from the discount itself.
  const value = amount(discount.value);
  if (discount.type === '%') return Math.max(0, base * (1 - value / 100));
  if (discount.type === '$') return Math.max(0, base - value);
  return base;
}

/** The options of a page that are chosen now: the single choice, or the ticked boxes. */
function chosenOptions(page: ModifierPage): WizardOption[] {
  if (page.isRadio) return page.selectedRadio ? [page.selectedRadio] : [];
  return page.modifierItems.filter((option) => option.selected === true);
}

/** The sub-items chosen under a nested option; a plain option carries none. */
function chosenSubItems(option: WizardOption): WizardSubItem[] {
  if (!isNested(option)) return [];
  if (isSingleChoice(option)) return option.selectedItem ? [option.selectedItem] : [];
  return (option.items ?? []).filter((sub) => sub.selected === true);
}

/**
 * What the chosen options and their sub-items add to one unit, as the cart charges them: a priced
 * choice costs the same whether or not the page is complete yet.
 */
export function chosenOptionsCost(pages: readonly PageContent[]): number {
  let cents = 0;
  for (const page of pages) {
    if (isPortionPage(page)) continue;
    for (const option of chosenOptions(page)) {
      cents += Math.round(amount(option.costDifference) * 100);
      for (const sub of chosenSubItems(option)) cents += Math.round(amount(sub.costDifference) * 100);
    }
  }
  return cents / 100;
}

/** The amount the footer shows: the unit price times the quantity, in cents to keep it exact. */
export function previewAmount(unitPrice: number, quantity: number): string {
  return (Math.round(unitPrice * quantity * 100) / 100).toFixed(2);
}

export function money(value: number | null | undefined): string {
  return amount(value).toFixed(2);
}

/** The note beside a discounted portion. */
export function discountNote(portion: Portion, currency: string): string {
  const discount = portion.discount;
  if (!discount) return '';
  if (discount.type === '$') return ` ${currency}${money(discount.value)} Off`;
  if (discount.type === '%') return ` ${money(discount.value)}% Off`;
  return '';
}

function itemsText(n: number): string {
  return `${n} item${n > 1 ? 's' : ''}`;
}

export interface PageRules {
  required: boolean;
  limits: string;
}

/** The rules under a page's header: only for a forced page or one with a maximum. */
export function pageRules(page: PageContent): PageRules | null {
  if (isPortionPage(page)) return null;
  const min = limitOf(page.minLimit);
  const max = limitOf(page.maxLimit);
  if (page.isForced !== true && max === undefined) return null;
  let limits = '';
  if (min !== undefined && max === undefined) {
    limits = `You must choose minimum of ${itemsText(min)} from the following list`;
  } else if (min === undefined && max !== undefined) {
    limits = `You can choose maximum of ${itemsText(max)} from the following list`;
  } else if (min !== undefined && max !== undefined) {
    limits =
      min === max
        ? `You must choose ${itemsText(max)} from the following list`
        : `You must choose minimum of ${itemsText(min)} and maximum of ${itemsText(max)} from the following list`;
  }
  return { required: page.isForced === true, limits };
}

/** The rules of a chosen nested option's own sub-items, shown beside it. */
export function subItemRules(option: ModifierItem): string {
  if (!isNested(option)) return '';
  const min = limitOf(option.minLimit);
  const max = limitOf(option.maxLimit);
  let text = option.isForced === true ? ' | Required ' : '';
  if (min !== undefined && max === undefined) text += `| Select minimum of ${itemsText(min)} from the list`;
  else if (min === undefined && max !== undefined)
    text += `| Select maximum of ${itemsText(max)} from the list`;
  else if (min !== undefined && max !== undefined) {
    text +=
      min === max
        ? `Select ${itemsText(max)} from the list`
        : `Select minimum of ${itemsText(min)} and maximum of ${itemsText(max)} from the list`;
  }
  return text;
}

/** The header of a page: the portion caption, or the group's caption and name. */
export function pageHeader(page: PageContent, portionActionCaption: string | null | undefined): string {
  if (isPortionPage(page)) return portionActionCaption ?? '';
  const caption = page.actionCaption ? page.actionCaption : 'Choose your';
  return `${caption} ${page.name ?? ''}`;
}
