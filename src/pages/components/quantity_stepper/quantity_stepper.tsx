import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { kFontFamily } from '../../../korvel/korvel_theme';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import styles from './quantity_stepper.module.css';

/** The stepper's text: "01" to "09", then the plain number. */
export function quantityText(qty: number): string {
  return qty > 9 ? String(qty) : `0${qty}`;
}

function MinusIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 11h14v2H5z" fill="#000000" />
    </svg>
  );
}

function PlusIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#000000" />
    </svg>
  );
}

/**
 * The quantity stepper beside an Add to Cart button: 56 high, a black outline, minus, the quantity
 * with two digits, plus. The owner keeps the quantity and its limits.
 */
export function QuantityStepper(props: { qty: number; onMinus: () => void; onPlus: () => void }): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={loc.getVariableText('Decrease quantity', 'إنقاص الكمية')}
        onClick={props.onMinus}
      >
        <MinusIcon />
      </button>
      <span className={styles.qty} aria-live="polite" data-testid="quantity">
        {quantityText(props.qty)}
      </span>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={loc.getVariableText('Increase quantity', 'زيادة الكمية')}
        onClick={props.onPlus}
      >
        <PlusIcon />
      </button>
    </div>
  );
}

/**
 * A row of the quantity stepper and the black Add to Cart button, sharing the width 12 apart. The
 * button is disabled (grey) while `onAdd` is absent and shows its spinner while the add runs.
 */
export function QuantityAddRow(props: {
  qty: number;
  onMinus: () => void;
  onPlus: () => void;
  addText: string;
  onAdd: (() => Promise<void>) | null;
  className?: string;
}): ReactNode {
  return (
    <div className={props.className ? `${styles.row} ${props.className}` : styles.row}>
      <div className={styles.half}>
        <QuantityStepper qty={props.qty} onMinus={props.onMinus} onPlus={props.onPlus} />
      </div>
      <div className={styles.half}>
        <KVButtonWidget
          text={props.addText}
          onPressed={props.onAdd}
          options={{
            width: Infinity,
            height: 56,
            padding: {},
            iconPadding: {},
            color: 'var(--kv-primary)',
            textStyle: { fontFamily: kFontFamily, fontSize: 18, fontWeight: 500, color: '#FFFFFF' },
            elevation: 0,
            borderRadius: 12,
            disabledColor: '#EFEFEF',
            disabledTextColor: '#000000',
          }}
        />
      </div>
    </div>
  );
}
