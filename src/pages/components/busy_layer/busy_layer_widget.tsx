import type { ReactNode } from 'react';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import styles from './busy_layer_widget.module.css';

/**
 * The layer a page lays over everything while its action runs: translucent, the spinner in its
 * centre, and it takes every tap meant for the page below.
 */
export function BusyLayerWidget(props: { color: string }): ReactNode {
  return (
    <div
      className={styles.layer}
      style={{ backgroundColor: props.color }}
      data-testid="busy-layer"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <CirculatIndicator />
    </div>
  );
}
