import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppStateInstance } from '../../korvel/app_state_scope';
import { useKVLocalizations } from '../../korvel/internationalization';
import { CartIcon, HeartIcon } from '../../korvel/icons';
import { assetUrl } from '../../korvel/network_image';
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

/**
 * Whether the cart badge shows: a count other than "0" while signed in, as on the tab bar. The empty
 * count (not yet counted) shows a badge without digits.
 */
export function showsCartBadge(cartCount: string, isLogin: boolean): boolean {
  return isLogin && cartCount !== '0';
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

/** The four buttons of a product screen's top bar; `fixed` draws it as a plain white bar. */
export function ProductToolbar(props: {
  backAction: Action;
  favouriteAction: Action;
  searchAction: Action;
  cartAction: Action;
  productId: string;
  fixed?: boolean;
}): ReactNode {
  const { backAction, favouriteAction, searchAction, cartAction, productId } = props;
  const appState = useAppStateInstance();
  const loc = useKVLocalizations();
  const inWishList = appState.wishList.includes(productId);
  const cartCount = appState.cartCount;
  const badge = showsCartBadge(cartCount, appState.isLogin);

  const backLabel = loc.getVariableText('Back', 'رجوع');
  const favouriteLabel = loc.getVariableText('Favourite', 'المفضلة');
  const searchLabel = loc.getVariableText('Search', 'بحث');
  const cartLabel = loc.getVariableText('Cart', 'السلة');

  return (
    <div className={props.fixed ? `${styles.toolbar} ${styles.fixedToolbar}` : styles.toolbar}>
      <CircleButton label={backLabel} onTap={backAction} className={styles.leading}>
        <img className={`${styles.picture} ${styles.back}`} src={assetUrl('assets/images/back.svg')} alt="" />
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
        <CartIcon filled={false} />
        {badge ? (
          <span className={styles.badge} aria-hidden="true" data-testid="cart-badge">
            {cartCount}
          </span>
        ) : null}
      </CircleButton>
    </div>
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
  const frameRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);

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

  return (
    <div ref={frameRef} className={styles.frame} data-collapsed="false">
      <div className={styles.content}>
        <ProductToolbar
          backAction={backAction}
          favouriteAction={favouriteAction}
          searchAction={searchAction}
          cartAction={cartAction}
          productId={productId}
        />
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
