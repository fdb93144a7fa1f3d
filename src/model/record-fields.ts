// Reading fields of server records whose shape is not promised: a field that is missing or of
// another kind reads as nothing rather than breaking the screen.

/** A JSON object, whose fields may be read; null and lists are not. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `name` text of a record, or "" when it has none. */
export function nameOf(record: unknown): string {
  const name = isRecord(record) ? record['name'] : undefined;
  return typeof name === 'string' ? name : '';
}

/** The records of a list, in order; anything else in it is dropped, and a value that is no list gives none. */
export function recordsIn(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
