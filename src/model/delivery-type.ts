/** An order type of the organisation; the app adds `EVENTTICKET` itself. */
export interface DeliveryType {
  _id: string;
  textCode: string;
  text: string;
}

/** One order type that a menu item supports. */
export interface DeliveryTypeEntry {
  deliveryMethod: DeliveryType;
  [key: string]: unknown;
}

/** Each order type once, as its first entry in the list, keeping the list's order. */
export function distinctDeliveryTypes(
  entries: readonly DeliveryTypeEntry[] | null | undefined,
): DeliveryTypeEntry[] {
  const seen = new Set<string>();
  const cards: DeliveryTypeEntry[] = [];
  for (const entry of entries ?? []) {
    const method = entry?.deliveryMethod;
    if (!method || typeof method.textCode !== 'string' || seen.has(method.textCode)) continue;
    seen.add(method.textCode);
    cards.push(entry);
  }
  return cards;
}
