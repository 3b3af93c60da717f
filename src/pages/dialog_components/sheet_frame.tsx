import type { ReactNode } from 'react';
import { AppbarSlot } from '../components/appbar_parts/appbar_parts';
import styles from './sheet_frame.module.css';

/**
 * A bottom sheet's panel with its header: the title centred between an empty side and `end` (the
 * sheet's close button; an empty side without one). `className` sets the sheet's height and padding.
 */
export function SheetFrame(props: {
  title: string;
  end?: ReactNode;
  className?: string;
  headerClassName?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={props.className ? `${styles.sheet} ${props.className}` : styles.sheet}>
      <div className={props.headerClassName ? `${styles.header} ${props.headerClassName}` : styles.header}>
        <AppbarSlot />
        <h2 className={styles.title}>{props.title}</h2>
        {props.end ?? <AppbarSlot />}
      </div>
      {props.children}
    </div>
  );
}
