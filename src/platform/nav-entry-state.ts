/** What each of the app's history entries remembers: where it stands and the stack it showed. */
export interface NavEntryState {
  navIndex: number;
  pages: string[];
}

export function readEntryState(state: unknown): NavEntryState | undefined {
  const record = state as Partial<NavEntryState> | null | undefined;
  if (!record || !Number.isInteger(record.navIndex) || !Array.isArray(record.pages)) return undefined;
  return { navIndex: record.navIndex as number, pages: record.pages.filter((p) => typeof p === 'string') };
}
