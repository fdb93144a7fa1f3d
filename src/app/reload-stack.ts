import type { PageName } from '../platform/page-names';

/**
 * The pages that a started app can show again from nothing but the restored sign-in: the side
 * menu's destinations and the two roots, and whether each is a root of its own. Every other page is opened with the records of the road
 * that led to it, which a reload has lost.
 */
const REBUILDABLE: Partial<Record<PageName, { who: 'anyone' | 'signedIn'; root: boolean }>> = {
  OrderType: { who: 'anyone', root: true },
  Login: { who: 'anyone', root: true },
  InProgressPage: { who: 'anyone', root: false },
  UserProfilePage: { who: 'anyone', root: false },
  FavouritePage: { who: 'signedIn', root: true },
  OrderHistory: { who: 'signedIn', root: true },
  ManageGiftCardsPage: { who: 'signedIn', root: false },
};

/**
 * The stack to show after the app was loaded again on a page: the pages it showed there when the
 * page on top can be shown again (those below it that cannot are left out), else the start-up's
 * own root. A forced sign-in comes first.
 */
export function reloadStack(saved: readonly PageName[], rootPage: PageName, signedIn: boolean): PageName[] {
  const shown = (name: PageName | undefined) => {
    const who = name && REBUILDABLE[name]?.who;
    return who === 'anyone' || (who === 'signedIn' && signedIn);
  };
  const top = saved[saved.length - 1];
  if (!shown(top) || (rootPage === 'Login' && !signedIn)) return [rootPage];
  const kept = saved.filter(shown);
  // A page the side menu pushes sits over the start-up's root, as it did when it was opened.
  return REBUILDABLE[kept[0]]?.root ? kept : [rootPage, ...kept.filter((name) => name !== rootPage)];
}
