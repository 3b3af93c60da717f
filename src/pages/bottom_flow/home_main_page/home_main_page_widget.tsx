import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { CartIcon, CategoryIcon, HomeIcon, PersonIcon } from '../../../korvel/icons';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { placeChild, usePageState } from '../../../korvel/korvel_model';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { keyboardService } from '../../../platform/keyboard';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { CartComponentWidget } from '../cart_component/cart_component_widget';
import { CategoryComponentWidget } from '../category_component/category_component_widget';
import { HomeComponentWidget } from '../home_component/home_component_widget';
import { ProfileComponentWidget } from '../profile_component/profile_component_widget';
import { HomeMainPageModel, showsTabCartBadge, tabOf } from './home_main_page_model';
import styles from './home_main_page.module.css';

/** The route parameters of this page: none. */
export type HomeMainPageWidgetProps = Record<string, never>;

const kTabs = [
  { labelKey: 'kxrg5v20', Icon: HomeIcon },
  { labelKey: '7eu077s9', Icon: CategoryIcon },
  { labelKey: 'j4ybyq20', Icon: CartIcon },
  { labelKey: 'p1rixi5p', Icon: PersonIcon },
] as const;

/** Follows the on-screen keyboard: true while it is shown. */
function useKeyboardShown(): boolean {
  const [keyboardShown, setKeyboardShown] = useState(false);
  // The subscription to the keyboard's visibility (its cancel), held while the container is shown.
  const _keyboardVisibilitySubscription = useRef<(() => void) | null>(null);
  useEffect(() => {
    _keyboardVisibilitySubscription.current = keyboardService().onVisibilityChange(setKeyboardShown);
    return () => {
      _keyboardVisibilitySubscription.current?.();
      _keyboardVisibilitySubscription.current = null;
    };
  }, []);
  return keyboardShown;
}

/**
 * The app's main page: the body of the tab chosen by `KVAppState.pageIndex` above the bar of four tabs.
 * Only the chosen tab's body is placed, and its view is made anew each time its tab is shown (its scroll
 * from the top, its fades again); its model stays with the container. The bar is left out while the
 * keyboard is up, and while offline the body is the offline panel, whatever the tab, and the bar still
 * switches tabs.
 */
export function HomeMainPageWidget(props: HomeMainPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(HomeMainPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const keyboardShown = useKeyboardShown();
  const selected = tabOf(appState.pageIndex);
  const update = () => safeSetState();

  const body = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return placeChild(model, model.homeComponentModel, <HomeComponentWidget />, update);
      case 1:
        return placeChild(model, model.categoryComponentModel, <CategoryComponentWidget />, update);
      case 2:
        return placeChild(model, model.cartComponentModel, <CartComponentWidget isBack={false} />, update);
      default:
        return placeChild(model, model.profileComponentModel, <ProfileComponentWidget />, update);
    }
  };

  const badge = showsTabCartBadge(appState.cartCount, appState.isLogin);
  return (
    <div className={styles.page} data-testid="home-main-page" onPointerDown={unfocusOutsideControls}>
      <div className={styles.body}>
        {appState.connected ? (
          <div key={selected} className={styles.tabBody} data-tab={selected} data-shown="true">
            {body(selected)}
          </div>
        ) : (
          <div className={styles.offline}>
            <NoInternetWidget />
          </div>
        )}
      </div>
      {keyboardShown ? null : (
        <nav className={styles.bar} aria-label={loc.getVariableText('Tabs', 'علامات التبويب')}>
          {kTabs.map(({ labelKey, Icon }, index) => {
            const isSelected = appState.pageIndex === index;
            return (
              <button
                key={labelKey}
                type="button"
                className={styles.item}
                aria-label={loc.getText(labelKey)}
                aria-current={isSelected ? 'page' : undefined}
                data-selected={isSelected ? 'true' : 'false'}
                onClick={() => appState.update(() => (appState.pageIndex = index))}
              >
                <span className={styles.circle}>
                  <Icon filled={isSelected} size={20} />
                  {index === 2 && badge ? (
                    <span className={styles.badge} data-testid="tab-cart-badge">
                      {appState.cartCount}
                    </span>
                  ) : null}
                </span>
                <span className={styles.label}>{loc.getText(labelKey)}</span>
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}
