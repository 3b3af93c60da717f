import type { ReactNode } from 'react';
import { formatOrderDateTime } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { Ltr } from '../../../korvel/ltr_text';
import { OrderStatusChip } from './order_status_chip';
import styles from './order_heading.module.css';

/**
 * The two lines that head an order in the order list and on its details: "Order ID : #" with the
 * number and the status chip at the end, then a dot and "Order at " with the time it was placed.
 * The list and the details page name their own translation keys for the two labels.
 */
export function OrderHeading(props: {
  idLabelKey: string;
  dateLabelKey: string;
  orderNumber: string;
  status: string;
  dateCreated: string;
}): ReactNode {
  const texts = useKVLocalizations();
  // The label's closing "#" reads with the number, left to right.
  const idLabel = texts.getText(props.idLabelKey);
  const sign = idLabel.endsWith('#') ? '#' : '';
  return (
    <>
      <span className={styles.firstLine}>
        <span className={styles.orderId}>
          {idLabel.slice(0, idLabel.length - sign.length)}
          <Ltr>
            {sign}
            {props.orderNumber}
          </Ltr>
        </span>
        <OrderStatusChip status={props.status} />
      </span>
      <span className={styles.secondLine}>
        <span className={styles.dot} aria-hidden="true" />
        {texts.getText(props.dateLabelKey)}
        <Ltr>{formatOrderDateTime(props.dateCreated)}</Ltr>
      </span>
    </>
  );
}
