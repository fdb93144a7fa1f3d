/*
 * Checks how tables are grouped and picked by dining type and which header the card shows.
 * Grouping compares the types' `textCode` while picking compares `_id`, so the fixtures carry
 * both.
 */
import { LocationTable, TableType } from '../../model';
import { groupTables, tableHeader, tablesOfType } from './tables.rules';

const TABLE: TableType = { _id: 't', text: 'Table', textCode: 'TABLETYPE01' };
const SUITE: TableType = { _id: 's', text: 'Suite', textCode: 'TABLETYPE04' };
const of = (name: string, type: TableType): LocationTable => ({
  name,
  type: { _id: type._id, textCode: type.textCode },
});

describe('tables by dining type', () => {
  it('groups in the order of the types, leaving out empty types and unknown tables', () => {
    // S1 comes first here, yet its group comes second because the type list starts with Table. X
    // has a code that neither type has, so it drops out.
    const tables = [
      of('S1', SUITE),
      of('T1', TABLE),
      { name: 'X', type: { _id: 'x', textCode: 'TABLETYPE09' } },
      of('T2', TABLE),
    ];
    expect(
      groupTables(tables, [TABLE, SUITE]).map((g) => [g.type.text, g.tables.map((t) => t.name)]),
    ).toEqual([
      ['Table', ['T1', 'T2']],
      ['Suite', ['S1']],
    ]);
    expect(groupTables([of('S1', SUITE)], [TABLE, SUITE]).map((g) => g.type)).toEqual([SUITE]);
    expect(tablesOfType(tables, SUITE).map((t) => t.name)).toEqual(['S1']);
    // No chosen type gives an empty list, not the whole one.
    expect(tablesOfType(tables, undefined)).toEqual([]);
  });

  it('asks for a dining type only when there is a choice', () => {
    expect(tableHeader(2, TABLE)).toBe('Select the dining type');
    expect(tableHeader(1, SUITE)).toBe('Select the Suite');
    expect(tableHeader(0, undefined)).toBe('');
  });
});
