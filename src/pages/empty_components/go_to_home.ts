import type { KVAppState } from '../../app_state';
import { getRouter, type KVRouter } from '../../korvel/nav/nav';

/**
 * "Go to Home" of an empty-state panel: closes the current page through `safePop`; with `selectHome`,
 * then sets `pageIndex` to 0 (the Home tab) without notifying, so the tab container shows the Home tab
 * when it is uncovered. When the current page is the tab container itself (the panel stands in its
 * Category tab), closing it would restart the app at the splash: the tab container stays and shows the
 * Home tab instead.
 */
export function goToHome(appState: KVAppState, selectHome: boolean, router: KVRouter = getRouter()): void {
  const stack = router.getStack();
  if (stack[stack.length - 1]?.route?.name === 'HomeMainPage') {
    appState.pageIndex = 0;
    appState.update();
    return;
  }
  router.safePop();
  if (selectHome) appState.pageIndex = 0;
}
