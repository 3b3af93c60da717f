import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { HeartIcon } from '../../../korvel/icons';
import styles from './wishlist_heart.module.css';

/** The wishlist heart of a product card: filled while the product is in the wishlist. */
export function WishlistHeart(props: { liked: boolean; onTap: () => void | Promise<void> }): ReactNode {
  const texts = useKVLocalizations();
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={texts.getVariableText('Wishlist', 'قائمة الأمنيات')}
      aria-pressed={props.liked}
      onClick={() => void props.onTap()}
    >
      <HeartIcon filled={props.liked} size={16} />
    </button>
  );
}
