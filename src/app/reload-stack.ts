import type { PageName } from '../platform/page-names';

/**
 * The pages that a started app can show again from nothing but the restored sign-in: the side
 * menu's destinations and the two roots. Every other page is opened with the records of the road
 * that led to it, which a reload has lost.
 */
const REBUILDABLE: Partial<Record<PageName, 'anyone' | 'signedIn'>> = {
  OrderType: 'anyone',
  Login: 'anyone',
  InProgressPage: 'anyone',
  UserProfilePage: 'anyone',
  FavouritePage: 'signedIn',
  OrderHistory: 'signedIn',
  ManageGiftCardsPage: 'signedIn',
};

/**
 * The stack to show after the app was loaded again on a page: the pages it showed there when the
 * page on top can be shown again (those below it that cannot are left out), else the start-up's
 * own root. A forced sign-in comes first.
 */
export function reloadStack(saved: readonly PageName[], rootPage: PageName, signedIn: boolean): PageName[] {
  const shown = (name: PageName | undefined) =>
    !!name && (REBUILDABLE[name] === 'anyone' || (REBUILDABLE[name] === 'signedIn' && signedIn));
  const top = saved[saved.length - 1];
  if (!shown(top) || (rootPage === 'Login' && !signedIn)) return [rootPage];
  const kept = saved.filter(shown);
  return shown(saved[0]) ? kept : [rootPage, ...kept.filter((name) => name !== rootPage)];
}
