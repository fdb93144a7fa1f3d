/*
 * Runs `reloadStack` over a table of saved stacks and checks the exact stack that comes back. The
 * rows cover its three outcomes: only the start-up's root, the saved pages without those that
 * cannot be shown again, and those pages set on top of the root. No Angular set-up is needed,
 * since the function depends on its arguments alone.
 */
import type { PageName } from '../platform/page-names';
import { reloadStack } from './reload-stack';

describe('reloadStack', () => {
  // A row holds the title, the saved stack from bottom to top, the start-up's root, whether a
  // customer is signed in, and the expected stack. Take ['UserProfilePage'] with root 'OrderType':
  // the page may be shown to anyone but is no root of its own, so the result is ['OrderType',
  // 'UserProfilePage'].
  it.each<[string, PageName[], PageName, boolean, PageName[]]>([
    ['a fresh start', [], 'OrderType', false, ['OrderType']],
    [
      'the settings over the order types',
      ['OrderType', 'UserProfilePage'],
      'OrderType',
      false,
      ['OrderType', 'UserProfilePage'],
    ],
    ['a side-menu root of a signed-in customer', ['OrderHistory'], 'OrderType', true, ['OrderHistory']],
    ['a signed-in page after the sign-in is gone', ['OrderHistory'], 'OrderType', false, ['OrderType']],
    [
      'a page opened with the records of its road',
      ['OrderType', 'StoreSelector', 'CategoriesPage', 'Menu', 'Cart'],
      'OrderType',
      false,
      ['OrderType'],
    ],
    ['an order in full', ['OrderHistory', 'OrderDetail'], 'OrderType', true, ['OrderType']],
    [
      'in progress over the menu keeps only what can be shown',
      ['OrderType', 'StoreSelector', 'CategoriesPage', 'InProgressPage'],
      'OrderType',
      false,
      ['OrderType', 'InProgressPage'],
    ],
    [
      'in progress over the menu of a side-menu root',
      ['FavouritePage', 'CategoriesPage', 'InProgressPage'],
      'OrderType',
      true,
      ['FavouritePage', 'InProgressPage'],
    ],
    ['a forced sign-in before anything', ['OrderType', 'UserProfilePage'], 'Login', false, ['Login']],
    [
      'a forced sign-in already signed in',
      ['OrderType', 'UserProfilePage'],
      'Login',
      true,
      ['OrderType', 'UserProfilePage'],
    ],
    [
      'the sign-in page pushed over a page that cannot be shown',
      ['OrderType', 'StoreSelector', 'Login'],
      'OrderType',
      false,
      ['OrderType', 'Login'],
    ],
    [
      'an address naming a page the side menu pushes',
      ['UserProfilePage'],
      'OrderType',
      false,
      ['OrderType', 'UserProfilePage'],
    ],
    ['an address naming a side-menu root', ['FavouritePage'], 'OrderType', true, ['FavouritePage']],
  ])('%s', (_case, saved, root, signedIn, expected) => {
    expect(reloadStack(saved, root, signedIn)).toEqual(expected);
  });
});
