/*
 * Switches between two bodies on the app state's `connected` flag: the cart component while
 * online, the no-internet view otherwise. The page model owns the cart component's model and hands
 * it down through `ChildComponent`, whose `update` callback goes back to the page's
 * `safeSetState`.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { usePageState } from '../../../korvel/korvel_model';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { CartComponentWidget } from '../../bottom_flow/cart_component/cart_component_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { ChildComponent } from '../../components/component_frame';
import { CartPageModel, type CartPageWidgetProps } from './cart_page_model';
import styles from './cart_page.module.css';

/** The full-screen cart page (from the product page's cart button): the cart view with its back button. */
export function CartPageWidget(props: CartPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(CartPageModel, props);
  // `connected` is read on each render, so the branch below follows the app state and the page
  // keeps no copy of it.
  const appState = useAppState();
  return (
    <div className={styles.page} data-testid="cart-page" onPointerDown={unfocusOutsideControls}>
      {appState.connected ? (
        <ChildComponent parent={model} model={model.cartComponentModel} update={() => safeSetState()}>
          <CartComponentWidget isBack />
        </ChildComponent>
      ) : (
        <NoInternetWidget showBack />
      )}
    </div>
  );
}
