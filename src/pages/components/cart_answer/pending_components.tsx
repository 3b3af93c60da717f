/* Stand-ins for shared components being built elsewhere; replaced on merge. */
import { useState, type ReactNode } from 'react';

export function NoCartComponentWidget() {
  return <div>Your cart is currently empty</div>;
}
export function NoCouponComponentWidget() {
  return <div>No Coupon Available!</div>;
}
export function NoPaymentMethodesComponentWidget() {
  return <div>there are no payment methods available</div>;
}
export function NoProductsComponentWidget() {
  return <div>No Products Yet</div>;
}
export function CartShimmerWidget() {
  return <div aria-busy="true" style={{ height: 300, background: '#eee' }} />;
}
export function MainComponentShimmerWidget(props: { width: number; height: number }) {
  return <div aria-busy="true" style={{ width: props.width, height: props.height, background: '#eee' }} />;
}
export function NoInternetWidget() {
  return <div>offline</div>;
}

/**
 * Refreshing starts with a click on the hidden button, which stays in the DOM and can be found by
 * its data-refresh attribute; no pull gesture is handled here. The children stay mounted during a
 * refresh, because the progress bar takes a slot of its own before them.
 */
export function KVPullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [busy, setBusy] = useState(false);
  return (
    <div>
      {busy ? <div role="progressbar" /> : null}
      <button
        type="button"
        hidden
        data-refresh
        onClick={() => {
          setBusy(true);
          // The flag is cleared on rejection as well as on success, so the progress bar also goes
          // away after a failed refresh.
          void props.onRefresh().finally(() => setBusy(false));
        }}
      />
      {props.children}
    </div>
  );
}
