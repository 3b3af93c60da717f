import { useState, type ReactNode } from 'react';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { NoInternetWidget } from '../no_internet/no_internet_widget';
import { CartShimmerWidget } from '../../shimmer/cart_shimmer/cart_shimmer_widget';
import {
  forgetFailedCart,
  forgetFilteredCart,
  isCartRead,
  type CartAnswer,
} from '../cart_answer/cart_answer';
import { CartFailureWidget } from './cart_failure_widget';

/** A page model that shows the cart answer: the cart view's and the checkout's. */
export interface ShowsCart {
  readonly cart: CartAnswer;
  rebuild: () => void;
  watchCart(): void;
  reload(): Promise<void>;
}

/**
 * The body of a view that shows the cart, by the state of its answer: the offline panel, the
 * placeholder until the first answer, the failure with its retry, or `shown` with the cart. A new view
 * shows the placeholder until the cache's answer arrives, and a failure seen before is never served
 * again. `rebuild` rebuilds the view; `signedOut`, when given, is the body for a signed-out shopper.
 */
export function useCartStateBody(
  model: ShowsCart,
  rebuild: () => void,
  shown: (cart: ApiCallResponse) => ReactNode,
  signedOut?: () => ReactNode,
): ReactNode {
  const appState = useAppState();
  useState(() => {
    model.cart.reset();
    forgetFailedCart(appState);
    forgetFilteredCart(appState);
  });
  model.rebuild = rebuild;
  if (!appState.connected) return <NoInternetWidget />;
  // Signed out there is no cart to read: nothing is sent with an empty token.
  if (signedOut && (!appState.isLogin || appState.token === '')) return signedOut();
  model.watchCart();
  const cart = model.cart.shown;
  if (!cart) return <CartShimmerWidget />;
  if (!isCartRead(cart)) return <CartFailureWidget onRetry={() => model.reload()} />;
  return shown(cart);
}
