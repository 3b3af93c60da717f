/*
 * Draws the feedback form and keeps what the shopper enters in the page model. The stars write
 * `ratingBarValue`, the text field is bound to the model's `formKey` and `textFieldText`, and the
 * bottom button calls `submit` on that same model. The form's own submit event is cancelled, so
 * pressing Enter in the field neither reloads the page nor sends anything.
 */
import type { ReactNode } from 'react';
import { KVTextField } from '../../../korvel/form_text_field';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState, type KVViewHost } from '../../../korvel/korvel_model';
import { AccountButton, AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { RatingBarWidget } from '../../components/rating_bar/rating_bar_widget';
import { FeedbackageModel, type FeedbackageWidgetProps } from './feedbackage_model';
import styles from './feedbackage.module.css';

/** Feedback about the app: a star rating and a text that Submit sends by e-mail to the shop. */
export function FeedbackageWidget(props: FeedbackageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(FeedbackageModel, props);
  const texts = useKVLocalizations();
  const host: KVViewHost = { texts, rebuild: () => safeSetState() };
  // Runs on every render but assigns only while the value is null or undefined. A new page starts
  // at 5 stars, and a shopper's choice of 3 is still 3 after the next rebuild.
  model.ratingBarValue ??= 5;
  return (
    <AccountPageFrame
      model={model}
      title={texts.getText('c9n1xp30')}
      update={host.rebuild}
      testId="feedback-page"
      bottom={<AccountButton text={texts.getText('1p78scrr')} onPressed={() => model.submit(host)} />}
    >
      <div className={styles.card}>
        <h2 className={styles.title}>{texts.getText('8crpjwvp')}</h2>
        <p className={`${styles.text} ${styles.intro}`}>{texts.getText('4pn9vuhe')}</p>
        <p className={`${styles.text} ${styles.question}`}>{texts.getText('lgjj64xr')}</p>
        <RatingBarWidget
          value={model.ratingBarValue}
          size={24}
          onChange={(value) => safeSetState(() => (model.ratingBarValue = value))}
        />
        <p className={`${styles.text} ${styles.improve}`}>{texts.getText('3g8jr69t')}</p>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <KVTextField form={model.formKey} field={model.textFieldText} />
        </form>
      </div>
    </AccountPageFrame>
  );
}
