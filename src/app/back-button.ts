import type { PageName } from '../platform/page-names';

export type BackButtonAction = 'orderTypeAsRoot' | 'pop' | 'nothing';

/**
 * What the hardware back button does: the sign-in page leads home unless sign-in was the start-up's
 * own root; otherwise the stack goes back a page; it never closes the app.
 */
export function backButtonAction(
  top: PageName | undefined,
  rootPage: PageName | undefined,
  canGoBack: boolean,
): BackButtonAction {
  if (top === 'Login' && rootPage !== 'Login') return 'orderTypeAsRoot';
  return canGoBack ? 'pop' : 'nothing';
}
