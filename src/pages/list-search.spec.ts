/*
 * Pins the search rule for lists: which typed texts filter, which show everything, and that the
 * result is a fresh array.
 */
import { searchList } from './list-search';

/**
 * The last entry has blanks around and two inside, so the two-blank search has something to find.
 */
const ENTRIES = ['Pizza Margherita', 'Spicy pizza', 'Fries', ' two  blanks '];

describe('searching a list', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['no text shows everything', undefined, ENTRIES],
    ['an empty text shows everything', '', ENTRIES],
    ['exactly one blank shows everything', ' ', ENTRIES],
    ['two blanks filter on two blanks', '  ', [' two  blanks ']],
    ['letter case does not count, on either side', 'PIZ', ['Pizza Margherita', 'Spicy pizza']],
    ['the text is used as typed, blanks included', 'pizza ', ['Pizza Margherita']],
    ['a text found nowhere leaves nothing', 'burger', []],
  ])('%s', (_, text, expected) => {
    expect(searchList(ENTRIES, text, (entry) => entry)).toEqual(expected);
  });

  it('hands back a new list, never the one it was given', () => {
    // toEqual above would also pass for the same array, so identity is checked separately.
    expect(searchList(ENTRIES, '', (entry) => entry)).not.toBe(ENTRIES);
  });
});
