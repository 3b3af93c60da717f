import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { safePop } from '../../../korvel/nav/nav';
import styles from './product_unavailable.module.css';

/** What a product page shows when its route carried no product record it can read. */
export function ProductUnavailable(): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div className={styles.page} data-testid="product-unavailable">
      <div className={styles.backRow}>
        <button
          type="button"
          className={styles.back}
          aria-label={loc.getVariableText('Back', 'رجوع')}
          onClick={() => safePop()}
        >
          <img src={`${import.meta.env.BASE_URL}assets/images/back.svg`} alt="" width={24} height={24} />
        </button>
      </div>
      <p className={styles.text} role="alert">
        {loc.getVariableText('This product cannot be shown', 'لا يمكن عرض هذا المنتج')}
      </p>
    </div>
  );
}
