import type { OrderSettings } from '../../model';

/**
 * The preparation time a store states, as the store banner says it: "10 - 20 minutes to prepare
 * your order", one of the two numbers alone, or "" when neither is set.
 */
export function getPrepTimeText(
  location: { orderSettings?: OrderSettings | null } | null | undefined,
): string {
  const settings = location?.orderSettings;
  if (!settings) return '';
  const min = settings.minPrepTime;
  const max = settings.maxPrepTime;
  let text = '';
  if (min) text += String(min);
  if (min && max) text += ' - ';
  if (max) text += String(max);
  if (min || max) text += ' minutes to prepare your order';
  return text;
}
