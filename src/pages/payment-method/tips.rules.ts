import { OrderSettings } from '../../model';
import { numberOf } from './numbers';

export type TipType = '%' | '$';

/** The tip of the cart: a percentage or a fixed amount; `value` as chosen or typed. */
export interface Tip {
  type: TipType;
  value: number | string;
}

/** Above this percentage the customer is asked to confirm. */
export const TIP_CONFIRM_THRESHOLD = 25;
/** The default of stores that configure tips the older way. */
export const LEGACY_DEFAULT_TIP = 15;

export const TIP_TEXTS = {
  confirmTitle: 'Confirm',
  confirmMessage: 'The amount of the tip exceeds 25%, are you sure?',
  notANumber: 'Please enter the tip as a number.',
} as const;

export const NO_TIP: Tip = { type: '%', value: 0 };

interface TipsObject {
  allowTip?: unknown;
  tipValues?: unknown;
  defaultTip?: unknown;
}

function tipsOf(settings: OrderSettings | null | undefined): TipsObject | undefined {
  const tips = settings?.tips as unknown;
  return typeof tips === 'object' && tips !== null && !Array.isArray(tips) ? (tips as TipsObject) : undefined;
}

/** Stores without a `tips` object configure tipping the older way, with one switch. */
export function showLegacyTip(settings: OrderSettings | null | undefined): boolean {
  return tipsOf(settings) === undefined;
}

export function tippingEnabled(settings: OrderSettings | null | undefined): boolean {
  const tips = tipsOf(settings);
  return tips ? tips.allowTip === true : settings?.paymentModes?.allowTip === true;
}

/** The configured presets in their positions: a preset is `{value}` or a bare number. */
function presetValues(settings: OrderSettings | null | undefined): (number | undefined)[] {
  const values = tipsOf(settings)?.tipValues;
  if (!Array.isArray(values)) return [];
  return values.map((entry: unknown) => {
    const value = numberOf(
      typeof entry === 'object' && entry !== null ? (entry as { value?: unknown }).value : entry,
    );
    return value !== undefined && value >= 0 ? value : undefined;
  });
}

/** The preset percentages to offer, in order; entries that are not numbers are left out. */
export function tipPresets(settings: OrderSettings | null | undefined): number[] {
  return presetValues(settings).filter((value): value is number => value !== undefined);
}

export function presetLabel(value: number): string {
  return value === 0 ? 'No Tip' : `${value} %`;
}

/** A preset shows as chosen while the tip is that percentage (numbers and their texts compare equal). */
export function isPresetChosen(tip: Tip, preset: number): boolean {
  return tip.type === '%' && numberOf(tip.value) === preset;
}

/** An empty value counts as no tip. */
function tipValueIsZero(value: unknown): boolean {
  return value === '' || value === null || value === undefined || numberOf(value) === 0;
}

/**
 * The tip to apply when the customer chooses to pay online, or none. A tip the cart already holds
 * is never replaced, nothing is applied before the totals are known, and a store whose tipping is
 * off never adds one: the customer could neither see nor change it.
 */
export function defaultTipFor(
  settings: OrderSettings | null | undefined,
  tip: Tip,
  totalsTip: unknown,
): Tip | undefined {
  if (totalsTip === undefined || !tipValueIsZero(totalsTip)) return undefined;
  if (!tippingEnabled(settings)) return undefined;
  if (showLegacyTip(settings)) return { type: '%', value: LEGACY_DEFAULT_TIP };
  const presets = presetValues(settings);
  const position = numberOf(tipsOf(settings)?.defaultTip);
  if (!presets.length || position === undefined || !Number.isInteger(position)) return undefined;
  if (position < 1 || position > presets.length || !tipValueIsZero(tip.value)) return undefined;
  return { type: '%', value: Math.trunc(presets[position - 1] ?? 0) };
}

export function exceedsThreshold(tip: Tip): boolean {
  return tip.type === '%' && (numberOf(tip.value) ?? 0) > TIP_CONFIRM_THRESHOLD;
}

/**
 * The tip as the cart takes it. The amount form sends what was typed, or 0 for nothing; the older
 * form's emptied field (its switch to "%") goes as the empty text, as the cart has always had it.
 * A text that is not a number gives nothing: it is never sent.
 */
export function tipToSend(tip: Tip, presetForm: boolean, flatTip: string): Tip | undefined {
  const raw = presetForm && tip.type === '$' ? (tipValueIsZero(flatTip) ? 0 : flatTip) : tip.value;
  if (raw === '') return { type: tip.type, value: '' };
  if (raw === null || raw === undefined) return { type: tip.type, value: 0 };
  // A typed text goes only as the number it reads as on screen: "1e9" or "0x1f" would go as
  // quite another amount than the customer sees.
  if (typeof raw === 'string' && !TYPED_TIP[tip.type].test(raw.trim())) return undefined;
  const value = numberOf(raw);
  return value === undefined || value < 0 ? undefined : { type: tip.type, value };
}

/** What the tip field takes: a percentage of at most 2 digits, an amount of at most 2 whole digits and 2 decimals. */
const TYPED_TIP: Readonly<Record<TipType, RegExp>> = {
  '%': /^\d{1,2}$/,
  $: /^(\d{1,2}(\.\d{0,2})?|\.\d{1,2})$/,
};

/** A copy of a stored tip, or none when the record is not a tip. */
export function tipFrom(record: unknown): Tip | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { type, value } = record as { type?: unknown; value?: unknown };
  if (type !== '%' && type !== '$') return undefined;
  return { type, value: typeof value === 'number' || typeof value === 'string' ? value : 0 };
}

/** The amount field's text: a number of at most 2 whole digits and 2 decimals, or nothing. */
export function isFlatTipEmpty(flatTip: string): boolean {
  return tipValueIsZero(flatTip);
}
