/*
 * Shows one fixed banner with a success picture, a localized text and a button. Nothing on the
 * page changes: a pointer press anywhere on it calls unfocusAll, and the button only asks for a
 * rebuild.
 */
import type { ReactNode } from 'react';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { DemoPageModel, type DemoPageWidgetProps } from './demo_page_model';
import styles from './demo_page.module.css';

/** A sample of the "Product added to wishlist" banner; no part of the app opens it. */
export function DemoPageWidget(props: DemoPageWidgetProps): ReactNode {
  // The model is not taken from the result because it holds nothing; the button calls safeSetState
  // without a change to apply.
  const { safeSetState } = usePageState(DemoPageModel, props);
  const texts = useKVLocalizations();
  return (
    <div className={styles.page} data-testid="demo-page" onPointerDown={() => unfocusAll()}>
      <div className={styles.banner}>
        <img src={`${import.meta.env.BASE_URL}assets/images/success.svg`} alt="" width={32} height={32} />
        <span className={styles.text}>{texts.getText('2686ban5')}</span>
        <button type="button" className={styles.view} onClick={() => safeSetState()}>
          {texts.getText('mhsqij7m')}
        </button>
      </div>
    </div>
  );
}
