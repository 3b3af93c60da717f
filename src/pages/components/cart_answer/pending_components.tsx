/* Stand-ins for shared components being built elsewhere; replaced on merge. */
import { useState, type ReactNode } from 'react';

export function CenterAppbarWidget(props: { title?: string; isBack?: boolean; backAction?: () => void }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', padding: 12, background: '#fff' }}>
      {props.isBack ? (
        <button type="button" aria-label="Back" onClick={props.backAction}>
          ‹
        </button>
      ) : null}
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 22, margin: 0 }}>{props.title}</h1>
    </header>
  );
}

export function MainAppbarWidget(props: { title?: string; backAction?: () => void }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', padding: 12, background: '#fff' }}>
      <button type="button" aria-label="Back" onClick={props.backAction}>
        ‹
      </button>
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 22, margin: 0 }}>{props.title}</h1>
    </header>
  );
}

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

export function MainComponentWidget(props: {
  image?: string;
  name?: string;
  isLike?: boolean;
  price?: string;
  width: number;
  height: number;
  isLikeTap?: () => void;
  isMainTap?: () => void;
}) {
  return (
    <div style={{ width: props.width, height: props.height, border: '1px solid #ddd' }}>
      <button type="button" onClick={props.isMainTap}>
        {props.name}
      </button>
      <button type="button" aria-label="wishlist" onClick={props.isLikeTap}>
        {props.isLike ? '♥' : '♡'}
      </button>
    </div>
  );
}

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
          void props.onRefresh().finally(() => setBusy(false));
        }}
      />
      {props.children}
    </div>
  );
}

export function showLoginSnackBar(): void {}
