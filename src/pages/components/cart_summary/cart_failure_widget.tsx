/*
 * Renders an alert panel with a title, a hint and a retry button, each text chosen by the
 * localization helper from an English and an Arabic wording. It keeps no state of its own: onRetry
 * goes to the button unchanged, so the caller alone decides what a retry does, and its promise is
 * there for the button.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions, labelOf } from '../black_button/black_button_options';
import styles from './cart_summary.module.css';

/** A cart that could not be read: said so, with a retry (never shown as an empty cart). */
export function CartFailureWidget(props: { onRetry: () => Promise<void> }): ReactNode {
  const texts = useKVLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.failureTitle}>
        {texts.getVariableText('Your cart could not be loaded.', 'تعذر تحميل سلة التسوق.')}
      </p>
      <p className={styles.grey}>
        {texts.getVariableText(
          'Please check your connection and try again.',
          'يرجى التحقق من الاتصال والمحاولة مرة أخرى.',
        )}
      </p>
      <KVButtonWidget
        text={texts.getVariableText('Try again', 'حاول مرة أخرى')}
        onPressed={props.onRetry}
        options={blackButtonOptions({ height: 48, width: 177, textStyle: labelOf(16) })}
      />
    </div>
  );
}
