import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '../../../korvel/network_image';
import styles from './menu_rows.module.css';

/** One row of a menu: its 24-point icon, its text and what a tap does. */
export interface MenuRow {
  icon: string;
  text: string;
  onTap: () => unknown;
}

/**
 * The white block of menu rows of the profile tab and the settings page: each row its icon, its text and
 * the arrow, the whole row the tap target, a divider under every row but the last.
 */
export function MenuRowsWidget(props: { rows: readonly MenuRow[] }): ReactNode {
  const { rows } = props;
  return (
    <div className={styles.block}>
      {rows.map((row, index) => (
        <Fragment key={row.icon}>
          <button type="button" className={styles.row} onClick={() => void row.onTap()}>
            <img className={styles.icon} src={assetUrl(row.icon)} alt="" />
            <span className={styles.text}>{row.text}</span>
            <img className={styles.arrow} src={assetUrl('assets/images/arrow-right.svg')} alt="" />
          </button>
          {index < rows.length - 1 ? <hr className={styles.divider} /> : null}
        </Fragment>
      ))}
    </div>
  );
}
