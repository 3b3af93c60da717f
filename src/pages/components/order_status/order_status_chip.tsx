import type { ReactNode } from 'react';
import { capitalizeFirst } from '../../../korvel/custom_functions';
import { orderStatusColors } from './order_status';
import styles from './order_status_chip.module.css';

/** The status of an order as a pill in its status colours ("on-hold" reads On-hold). */
export function OrderStatusChip(props: { status: string }): ReactNode {
  const colors = orderStatusColors(props.status);
  return (
    <span
      className={styles.chip}
      data-testid="order-status"
      style={{ color: colors.text, backgroundColor: colors.chip }}
    >
      {capitalizeFirst(props.status)}
    </span>
  );
}
