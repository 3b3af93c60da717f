/* Stand-ins for shared components being built elsewhere; replaced on merge. */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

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

export function CartItemDeleteComponentWidget(props: { onTapYes: () => Promise<void>; onTapNo: () => void }) {
  return (
    <div role="dialog" style={{ position: 'fixed', bottom: 0, left: 0, right: 0, background: '#fff' }}>
      <p>Are you sure you want to delete this product from cart?</p>
      <button type="button" onClick={props.onTapNo}>
        No
      </button>
      <button type="button" onClick={() => void props.onTapYes()}>
        Yes
      </button>
    </div>
  );
}

/** Opens a sheet; resolves when it has closed. */
export function showModalBottomSheet(builder: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(builder(close));
  });
}

export function showLoginSnackBar(): void {}
