import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../korvel/internationalization';
import styles from './circulat_indicator.module.css';

/** The app's loading spinner: a 40 by 40 box holding a black circular spinner. */
export function CirculatIndicator(): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div className={styles.box} role="progressbar" aria-label={loc.getVariableText('Loading', 'جار التحميل')}>
      <span className={styles.spinner} />
    </div>
  );
}
