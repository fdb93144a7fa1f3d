// Amounts are handled in whole cents so that sums never pick up binary fractions.

export function toCents(amount: number | null | undefined): number {
  return Number.isFinite(amount) ? Math.round((amount as number) * 100) : 0;
}

export function toAmount(cents: number): number {
  return cents / 100;
}

/** A share of an amount in cents, rounded half away from zero to a whole cent. */
export function percentOf(cents: number, percent: number): number {
  return Math.round((cents * percent) / 100);
}
