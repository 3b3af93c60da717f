/*
 * Collects the review text and shows the outcome of sending it, while the model does the
 * validating and the request. The text controller, focus node and form key belong to the model,
 * and the field component binds to them, so submit reads the same text the shopper sees. A press
 * calls the model's submit, which redraws the page through the host object as the error message
 * and the busy layer come and go. A true answer opens the thank-you sheet, whose button leaves
 * both review pages.
 */
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { showModalBottomSheet } from '../../../korvel/bottom_sheet';
import { FocusNode, TextController, unfocusAll, type FormKey } from '../../../korvel/form_field_controller';
import { useKVLocalizations, type KVLocalizations } from '../../../korvel/internationalization';
import { usePageState, type KVViewHost } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { safePop } from '../../../korvel/nav/nav';
import { KVNetworkImage } from '../../../korvel/network_image';
import { blackButtonOptions } from '../../components/black_button/black_button_options';
import { BusyLayerWidget } from '../../components/busy_layer/busy_layer_widget';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { RatingBarWidget } from '../../components/rating_bar/rating_bar_widget';
import { ReviewDoneComponentWidget } from '../../dialog_components/review_done_component/review_done_component_widget';
import { reviewLineOf, reviewRating } from '../write_review_page/write_review_page_model';
import {
  WriteReviewSubmitPageModel,
  type WriteReviewSubmitPageWidgetProps,
} from './write_review_submit_page_model';
import styles from './write_review_submit_page.module.css';

/**
 * Shared by all renders, since the options don't depend on props or state.
 */
const kSubmitButtonOptions = blackButtonOptions();

/** The second review page: the review text, sent to the shop with the rating chosen before. */
export function WriteReviewSubmitPageWidget(props: WriteReviewSubmitPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(WriteReviewSubmitPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // Created on the first render and then kept: a new controller on a later render would drop the
  // typed text. The model's dispose releases both objects.
  model.textFieldTextController ??= new TextController();
  model.textFieldFocusNode ??= new FocusNode();
  const line = reviewLineOf(props.productDetail);
  // Lets the model redraw this page in the middle of submit: after validation, when sending starts
  // and when it ends. Without it, changes to process and the form's errors would not show, as they
  // are plain fields.
  const host: KVViewHost = { texts, rebuild: () => safeSetState() };

  const showThanks = () => {
    // "Ok" closes it and the two review pages; a tap outside it closes the sheet alone (the review is
    // sent: a further Submit sends nothing and shows the sheet again).
    const sheet = showModalBottomSheet({
      label: texts.getText('tabqofrv'),
      isDismissible: true,
      builder: () => (
        <ReviewDoneComponentWidget
          onTapOk={() => {
            // The sheet goes first, so that the two pops after it apply to the pages: one leaves
            // this page, the other the rating page beneath it.
            sheet.close();
            safePop();
            safePop();
          }}
        />
      ),
    });
    // Runs however the sheet was closed, and redraws the page.
    void sheet.closed.then(() => safeSetState());
  };

  const submit = async () => {
    // False covers a failed check, a refused review and a press while one is still being sent, so
    // none of these opens the sheet. The model has already shown the message where there is one.
    if (await model.submit(host, appState)) showThanks();
  };

  return (
    <div
      className={styles.page}
      data-testid="write-review-submit-page"
      onPointerDown={(event) => {
        // Pressing the text area or a button keeps the focus where it is; pressing elsewhere on
        // the page drops it. The optional call covers a target that has no closest method.
        if (!(event.target as HTMLElement).closest?.('textarea, button')) unfocusAll();
      }}
    >
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('2fljz2r3')} isBack={false} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <>
          <div className={styles.content}>
            <div className={styles.panel}>
              <div className={styles.product}>
                <KVNetworkImage
                  src={line.imageSrc}
                  width={70}
                  height={70}
                  fit="cover"
                  borderRadius={16}
                  className={styles.picture}
                />
                <div className={styles.productText}>
                  <div className={styles.name}>{line.name}</div>
                  <RatingBarWidget value={reviewRating(props.rating)} size={20} />
                </div>
              </div>
            </div>
            <form className={styles.panel} noValidate onSubmit={(event) => event.preventDefault()}>
              <h2 className={styles.heading}>{texts.getText('1z1nz7b1')}</h2>
              <ReviewTextField
                form={model.formKey}
                controller={model.textFieldTextController}
                focusNode={model.textFieldFocusNode}
                validate={(text) => model.textControllerValidator?.(texts, text) ?? null}
                texts={texts}
              />
            </form>
          </div>
          <div className={styles.bottomBar}>
            <KVButtonWidget
              text={texts.getText('gdin4eta')}
              onPressed={submit}
              options={kSubmitButtonOptions}
              showLoadingIndicator={false}
            />
          </div>
        </>
      )}
      {model.process ? <BusyLayerWidget color="#00000019" /> : null}
    </div>
  );
}

/** The review's text, up to four lines; its message shows under it once the form was submitted. */
function ReviewTextField(props: {
  /**
   * The model's own key: registering the field with it is what makes submit's validate call reach
   * this text.
   */
  form: FormKey;
  controller: TextController;
  focusNode: FocusNode;
  /**
   * Returns the message to show, or null when the text is accepted.
   */
  validate: (text: string) => string | null;
  texts: KVLocalizations;
}): ReactNode {
  const { form, controller, focusNode, validate } = props;
  // Ties the error paragraph to the text area through aria-describedby, with an id unique to this
  // instance.
  const id = useId();
  // Subscribing here makes a keystroke redraw this field without redrawing the whole page.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The check reads controller.text when it runs, so typing needs no new registration. The page
  // passes a new validate function on each of its renders, which makes the effect register again;
  // what register returns serves as the cleanup in between.
  useEffect(() => form.register('review', () => validate(controller.text)), [form, controller, validate]);
  // Read during render and not subscribed to, so a new message appears because submit rebuilds the
  // page right after validating.
  const error = form.errorOf('review');
  return (
    <div className={styles.field}>
      <textarea
        id={id}
        ref={(element) => {
          // React passes null when the text area unmounts, for example when the offline notice
          // replaces the form, so the focus node doesn't hold on to a removed element.
          focusNode.element = element;
        }}
        className={[styles.input, error ? styles.invalid : ''].join(' ')}
        name="review"
        rows={4}
        enterKeyHint="done"
        placeholder={props.texts.getText('nwrejqx9')}
        aria-label={props.texts.getText('1z1nz7b1')}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
      />
      {error ? (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
