/*
 * Checks that values of unknown shape are read without throwing. Each row sends one value through
 * both `isRecord` and `nameOf`, while `recordsIn` gets a mixed list and two values that are no
 * list.
 */
import { isRecord, nameOf, recordsIn } from './record-fields';

describe('reading fields of server records', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a record with a name', { name: 'Fries' }, true, 'Fries'],
    ['a record with an empty name', { name: '' }, true, ''],
    ['a record whose name is no text', { name: 7 }, true, ''],
    ['a record without a name', { _id: 'x' }, true, ''],
    ['a list', [{ name: 'Fries' }], false, ''],
    ['null', null, false, ''],
    ['nothing', undefined, false, ''],
    ['a text', 'Fries', false, ''],
  ])('%s', (_, value, record, name) => {
    expect(isRecord(value)).toBe(record);
    expect(nameOf(value)).toBe(name);
  });

  it('keeps the records of a list in order and drops everything else', () => {
    const first = { _id: 'a' };
    const second = { _id: 'b' };
    // `[second]` goes although it holds a record: a nested list is itself no record.
    expect(recordsIn([first, null, 'x', [second], 3, second])).toEqual([first, second]);
    expect(recordsIn({ _id: 'a' })).toEqual([]);
    expect(recordsIn(undefined)).toEqual([]);
  });
});
