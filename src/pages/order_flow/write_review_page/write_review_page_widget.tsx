/*
 * Draws the rating step of a review and hands its result to the text step. The chosen stars live
 * on the page model rather than in the component, so a star tap writes the model inside
 * safeSetState, which redraws the bar from it. Pressing the bottom button pushes
 * WriteReviewSubmitPage with the model's nextParameters, which turns the order line and the rating
 * into route strings. Nothing is sent to the shop here.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { pushNamed } from '../../../korvel/nav/nav';
import { KVNetworkImage } from '../../../korvel/network_image';
import { blackButtonOptions } from '../../components/black_button/black_button_options';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { RatingBarWidget } from '../../components/rating_bar/rating_bar_widget';
import {
  reviewLineOf,
  WriteReviewPageModel,
  type WriteReviewPageWidgetProps,
} from './write_review_page_model';
import styles from './write_review_page.module.css';

/**
 * Built once when the module loads, so renders share one options object.
 */
const kNextButtonOptions = blackButtonOptions();

/** The first review page: how many stars the product of an order line gets. */
export function WriteReviewPageWidget(props: WriteReviewPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(WriteReviewPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // Runs on each render but replaces only a missing value: the first render turns null into 5,
  // while a rating cleared to 0 stays 0. With ||= the cleared stars would jump back to five.
  model.ratingBarValue ??= 5;
  const line = reviewLineOf(props.productDetail);

  // While disconnected, both the stars and the button give way to the offline notice. The rating
  // stays on the model meanwhile, so the bar can show it again after reconnecting.
  return (
    <div className={styles.page} onPointerDown={() => unfocusAll()} data-testid="write-review-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('gzvlrnk0')} isBack={false} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <>
          <div className={styles.content}>
            <p className={styles.question}>{texts.getText('becfhxdg')}</p>
            <RatingBarWidget
              value={model.ratingBarValue}
              size={44}
              onChange={(value) => safeSetState(() => (model.ratingBarValue = value))}
            />
            <KVNetworkImage
              src={line.imageSrc}
              width={193}
              height={193}
              fit="cover"
              borderRadius={16}
              className={styles.picture}
            />
            <p className={styles.name} dir="auto">
              {line.name}
            </p>
          </div>
          <div className={styles.bottomBar}>
            <KVButtonWidget
              text={texts.getText('lk1g9jh8')}
              onPressed={() => void pushNamed('WriteReviewSubmitPage', model.nextParameters())}
              options={kNextButtonOptions}
            />
          </div>
        </>
      )}
    </div>
  );
}
