/*
 * Turns the route's loosely typed review list and average text into display values and lays them
 * out under an app bar. The review count and the histogram draw on the whole list, while the rows
 * draw on a slice of it, so the bars can account for more reviews than are listed. Small helpers
 * replace absent or non-numeric fields before they reach the child components. Without a
 * connection a notice takes the place of the content, and the app bar stays.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { Ltr } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import { ChildComponent, DynamicChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { textOf } from '../../components/product_purchase/product_purchase_model';
import {
  RatingStars,
  ReviewComponentWidget,
} from '../../components/review_component/review_component_widget';
import { reviewsWord } from '../../components/review_component/reviews_count';
import {
  histogramCountText,
  kListedReviewCount,
  reviewHistogram,
  ReviewPageModel,
  type ReviewPageWidgetProps,
} from './review_page_model';
import styles from './review_page.module.css';

/**
 * Maps only null and undefined to an empty text, so an absent field reaches the review row as '';
 * values such as 0 or false still go through textOf.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * Reads a rating text as a finite number and gives 0 for blank or unreadable text: "4.5" gives
 * 4.5, "abc" and "Infinity" give 0. The result is not clamped, so "7" stays 7.
 */
function numberOf(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * The reviews of one product, as the product page handed them over: the average with its stars and
 * the number of reviews, the 5-to-1 histogram and the first ten reviews. It fetches nothing.
 */
export function ReviewPageWidget(props: ReviewPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(ReviewPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  // Anything but an array, null included, counts as no reviews, so the length, the histogram and
  // the slice need no checks of their own.
  const reviews = Array.isArray(props.reviewsList) ? props.reviewsList : [];
  // Only an absent or empty average becomes '5.0'. A text such as "0.00" is kept as written, and
  // numberOf turns it into a star rate of 0.
  const average = props.averageRating == null || props.averageRating === '' ? '5.0' : props.averageRating;
  // The cast checks nothing at run time, so an entry may still be null; the row code reads fields
  // through ?. for that reason. With 12 reviews, 10 are listed while the count and the bars cover
  // all 12.
  const listed = reviews.slice(0, kListedReviewCount) as Record<string, unknown>[];

  // Each bar's share runs from 0 to 1 and is scaled to a percentage, so 0.25 fills 25% of its
  // track.
  return (
    <div className={styles.page} data-testid="review-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={loc.getText('ipw2it5d')} isBack={false} isEdit={false} isShare={false} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <div className={styles.content}>
          <div className={styles.list}>
            <div className={styles.summary}>
              <div className={styles.average}>
                <p className={styles.averageLine}>
                  <Ltr>
                    <SpacedText>
                      <span className={styles.averageNumber}>{average}</span>
                      <span className={styles.outOf}>{loc.getText('rz2pb5pt')}</span>
                    </SpacedText>
                  </Ltr>
                </p>
                <span className={styles.bigStars}>
                  <RatingStars rate={numberOf(average)} size={18} />
                </span>
                <p className={styles.count} data-testid="review-count">
                  <SpacedText>
                    <Ltr>{reviews.length}</Ltr>
                    {reviewsWord(loc, 'k19ouw6k', reviews.length)}
                  </SpacedText>
                </p>
              </div>
              <span className={styles.divider} />
              <div className={styles.histogram}>
                {reviewHistogram(reviews).map((row) => (
                  <div
                    key={row.stars}
                    className={styles.histogramRow}
                    data-testid={`histogram-${row.stars}`}
                    data-fraction={row.fraction}
                  >
                    <RatingStars rate={row.stars} />
                    <span className={styles.track}>
                      <span className={styles.fill} style={{ width: `${row.fraction * 100}%` }} />
                    </span>
                    <span className={styles.rowCount}>{histogramCountText(row.count)}</span>
                  </div>
                ))}
              </div>
            </div>
            <div className={styles.rows}>
              {listed.map((review, index) => {
                // The same id text forms the React key and the itemKey passed with the row models,
                // so ids must differ within the list for React to tell the rows apart.
                const id = textOf(review?.id);
                // The divider flag is true for every listed row but the last: indexes 0 to 8 of
                // ten rows, and none for a single row.
                return (
                  <DynamicChildComponent
                    key={`Keyczu_${id}`}
                    parent={model}
                    models={model.reviewComponentModels}
                    itemKey={id}
                    index={index}
                    update={() => safeSetState()}
                  >
                    <ReviewComponentWidget
                      image={shown((review?.reviewer_avatar_urls as Record<string, unknown> | null)?.['48'])}
                      userName={shown(review?.reviewer)}
                      createAt={shown(review?.date_created)}
                      rate={numberOf(shown(review?.rating))}
                      description={shown(review?.review)}
                      isDivider={index < listed.length - 1}
                    />
                  </DynamicChildComponent>
                );
              })}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
