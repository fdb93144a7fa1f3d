/** A table as the fixture keeps it: its dining type by code. */
export interface FixtureTable {
  name: string;
  type: string;
  allowRoomInvoicing?: boolean;
}

export interface DiningType {
  _id: string;
  textCode: string;
  text: string;
}

/**
 * A store's tables as the location service sends them, each with its dining type filled in. A
 * table whose type the organisation does not list keeps its code alone, as a stale record would.
 */
export function locationTables(tables: readonly FixtureTable[], types: readonly DiningType[]) {
  return tables.map((table) => {
    const type = types.find((t) => t.textCode === table.type);
    return {
      name: table.name,
      type: type ? { ...type } : { _id: `unknown-${table.type}`, textCode: table.type },
      allowRoomInvoicing: table.allowRoomInvoicing === true,
    };
  });
}

/** What the location service answers for a store that keeps no tables. */
export const NO_TABLES = {
  status: 404,
  errCode: 'TABLES_NOT_CONFIGURED',
  message: 'No tables are configured for this location',
} as const;
