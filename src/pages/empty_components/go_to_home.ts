import type { KVAppState } from '../../app_state';
import { getRouter, type KVRouter } from '../../korvel/nav/nav';

/**
 * Shows the tab container's Home tab: selects tab 0, then closes every page above the tab
 * container, which shows the selected tab when it is uncovered. When the tab container is itself
 * the top page (a panel inside one of its tabs), the app state notifies so that it switches tabs.
 * Without a tab container in the stack, the top page is closed (`safePop`).
 */
export function goToHomeTab(appState: KVAppState, router: KVRouter = getRouter()): void {
  appState.pageIndex = 0;
  const stack = router.getStack();
  let home = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].route?.name === 'HomeMainPage') {
      home = i;
      break;
    }
  }
  if (home < 0) {
    router.safePop();
    return;
  }
  const above = stack.length - 1 - home;
  if (above === 0) {
    appState.update();
    return;
  }
  for (let i = 0; i < above; i++) router.pop();
}
