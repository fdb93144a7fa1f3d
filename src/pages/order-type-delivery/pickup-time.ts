/** Today at a time of day given as "HH:mm", or none for a text that is not one. */
export function todayAt(time: string | null | undefined, now: Date): Date | null {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(time ?? '');
  if (!match) return null;
  const at = new Date(now);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}
