import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppStateInstance } from '../../korvel/app_state_scope';
import { useKVLocalizations } from '../../korvel/internationalization';
import styles from './sliver_app_bar_custom.module.css';

/** The picture area's full height, and the height of the bar it collapses into. */
export const kExpandedHeight = 423;
export const kToolbarHeight = 72;
/** How far the body scrolls before the bar has collapsed. */
export const kCollapseRange = kExpandedHeight - kToolbarHeight;
/** The picture fades out over the last stretch of the collapse. */
const kFadeStart = Math.max(0, 1 - 56 / kCollapseRange);

/** How the picture area looks at a scroll offset: its parallax shift, its opacity, and whether the bar has collapsed. */
export function collapseState(scrollTop: number): { shift: number; opacity: number; collapsed: boolean } {
  const offset = Math.min(Math.max(scrollTop, 0), kCollapseRange);
  const t = offset / kCollapseRange;
  const fade = Math.min(Math.max((t - kFadeStart) / (1 - kFadeStart), 0), 1);
  // The bar scrolls with the body; shifting the picture down by three quarters of the way makes it
  // move up at a quarter of the speed (parallax) while the bar's bottom edge clips it.
  return { shift: offset * 0.75, opacity: 1 - fade, collapsed: scrollTop >= kCollapseRange };
}

/** Whether the cart badge shows: a count other than "0" (and not empty) while signed in. */
export function showsCartBadge(cartCount: string, isLogin: boolean): boolean {
  return isLogin && cartCount !== '0' && cartCount !== '';
}

type Action = () => unknown;

export interface SliverAppBarCustomProps {
  backAction: Action;
  favouriteAction: Action;
  searchAction: Action;
  cartAction: Action;
  /** Builds the picture area behind the bar. */
  imageWidget: () => ReactNode;
  /** Builds the scrolling body. */
  detailWidget: () => ReactNode;
  /** The product's id as text; the heart is filled while the wish list holds it. */
  productId: string;
}

function HeartIcon(props: { filled: boolean }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d={
          props.filled
            ? 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z'
            : 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z'
        }
      />
    </svg>
  );
}

function CartIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49A.996.996 0 0 0 20.01 4H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45zM6.16 6h12.15l-2.76 5H8.53L6.16 6zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
      />
    </svg>
  );
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function CircleButton(props: {
  label: string;
  onTap: Action;
  pressed?: boolean;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const { label, onTap, pressed, className, children } = props;
  return (
    <button
      type="button"
      className={className ? `${styles.circle} ${className}` : styles.circle}
      aria-label={label}
      aria-pressed={pressed}
      onClick={() => void onTap()}
    >
      {children}
    </button>
  );
}

/**
 * The product page's scrolling frame: a 423-high picture area that collapses, as the body scrolls
 * up, into a white 72-high bar pinned at the top, with the back button at its start and the
 * favourite, search and cart buttons at its end. The cart button carries the cart count while
 * signed in. It reads the wish list, the cart count and the sign-in flag when built; its page
 * rebuilds it when they change.
 */
export function SliverAppBarCustom(props: SliverAppBarCustomProps): ReactNode {
  const { backAction, favouriteAction, searchAction, cartAction, imageWidget, detailWidget, productId } =
    props;
  const appState = useAppStateInstance();
  const loc = useKVLocalizations();
  const frameRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);

  const inWishList = appState.wishList.includes(productId);
  const cartCount = appState.cartCount;
  const badge = showsCartBadge(cartCount, appState.isLogin);

  // Per scroll event only the picture layer's transform and opacity change, and the frame's
  // collapsed mark when it flips.
  const onScroll = useCallback(() => {
    const frame = frameRef.current;
    const picture = pictureRef.current;
    if (!frame || !picture) return;
    const { shift, opacity, collapsed } = collapseState(frame.scrollTop);
    picture.style.transform = `translate3d(0, ${shift}px, 0)`;
    picture.style.opacity = String(opacity);
    const mark = collapsed ? 'true' : 'false';
    if (frame.dataset.collapsed !== mark) frame.dataset.collapsed = mark;
  }, []);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    onScroll();
    frame.addEventListener('scroll', onScroll, { passive: true });
    return () => frame.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  const backLabel = loc.getVariableText('Back', 'رجوع');
  const favouriteLabel = loc.getVariableText('Favourite', 'المفضلة');
  const searchLabel = loc.getVariableText('Search', 'بحث');
  const cartLabel = loc.getVariableText('Cart', 'السلة');

  return (
    <div ref={frameRef} className={styles.frame} data-collapsed="false">
      <div className={styles.content}>
        <div className={styles.toolbar}>
          <CircleButton label={backLabel} onTap={backAction} className={styles.leading}>
            <img
              className={`${styles.picture} ${styles.back}`}
              src={assetUrl('assets/images/back.svg')}
              alt=""
            />
          </CircleButton>
          <span className={styles.spacer} />
          <CircleButton label={favouriteLabel} onTap={favouriteAction} pressed={inWishList}>
            <span className={inWishList ? styles.heartFilled : styles.heart}>
              <HeartIcon filled={inWishList} />
            </span>
          </CircleButton>
          <CircleButton label={searchLabel} onTap={searchAction}>
            <img className={styles.picture} src={assetUrl('assets/images/search.svg')} alt="" />
          </CircleButton>
          <CircleButton label={badge ? `${cartLabel} (${cartCount})` : cartLabel} onTap={cartAction}>
            <CartIcon />
            {badge ? (
              <span className={styles.badge} aria-hidden="true" data-testid="cart-badge">
                {cartCount}
              </span>
            ) : null}
          </CircleButton>
        </div>
        <div className={styles.bar}>
          <div ref={pictureRef} className={styles.pictureArea}>
            {imageWidget()}
          </div>
        </div>
        <div className={styles.body}>{detailWidget()}</div>
      </div>
    </div>
  );
}
