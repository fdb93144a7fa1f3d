import { LocationTable, TableType } from '../../model';

export const TABLE_TEXTS = {
  chooseType: 'Select the dining type',
  noVenues: 'Sorry, no venues are configured for this location!',
} as const;

export interface TableGroup {
  type: TableType;
  tables: LocationTable[];
}

/**
 * The tables of each dining type, in the order of the types and, within a type, of the answer.
 * Types without tables are left out, and so are tables of a type that is not in the list.
 */
export function groupTables(tables: readonly LocationTable[], types: readonly TableType[]): TableGroup[] {
  return types
    .map((type) => ({
      type,
      tables: tables.filter((table) => !!type.textCode && table?.type?.textCode === type.textCode),
    }))
    .filter((group) => group.tables.length > 0);
}

/** The tables of one dining type, matched by the type's `_id`. */
export function tablesOfType(tables: readonly LocationTable[], type: TableType | undefined): LocationTable[] {
  if (!type?._id) return [];
  return tables.filter((table) => table?.type?._id === type._id);
}

/** The card's header: a choice between types, or the one type there is. */
export function tableHeader(typesWithTables: number, selectedType: TableType | undefined): string {
  if (typesWithTables > 1) return TABLE_TEXTS.chooseType;
  if (typesWithTables === 1) return `Select the ${selectedType?.text ?? ''}`;
  return '';
}

/** A list that holds something; tables and types must be records to count. */
export function nonEmptyList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'object' && v !== null);
}
