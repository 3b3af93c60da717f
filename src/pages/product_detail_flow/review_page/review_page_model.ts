import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { recordsOf, textOf } from '../../components/product_purchase/product_purchase_model';
import { ReviewComponentModel } from '../../components/review_component/review_component_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface ReviewPageWidgetProps {
  reviewsList: unknown[] | null;
  averageRating: string | null;
}

/** How many review rows the page lists. */
export const kListedReviewCount = 10;

/** One bar of the histogram: the stars it stands for, how many reviews gave them and its share (0 to 1). */
export interface HistogramRow {
  readonly stars: number;
  readonly count: number;
  readonly fraction: number;
}

/**
 * The 5-to-1 histogram of a review list: each row counts the reviews rated exactly that many stars;
 * its share is of all the reviews (other ratings count towards the total only); an empty list gives
 * empty bars.
 */
export function reviewHistogram(reviews: readonly unknown[]): HistogramRow[] {
  const total = reviews.length;
  return [5, 4, 3, 2, 1].map((stars) => {
    const count = recordsOf(reviews).filter((review) => textOf(review.rating) === String(stars)).length;
    return { stars, count, fraction: total > 0 ? count / total : 0 };
  });
}

/** A histogram count as the page writes it: two digits up to 9 ("00" to "09"). */
export function histogramCountText(count: number): string {
  return count <= 9 ? `0${count}` : String(count);
}

/** The review page's state: its app bar's model and one model per listed review. */
export class ReviewPageModel extends KorvelModel<ReviewPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  reviewComponentModels!: KorvelDynamicModels<ReviewComponentModel>;

  override initState(): void {
    this.mainAppbarModel = new MainAppbarModel();
    this.reviewComponentModels = new KorvelDynamicModels(() => new ReviewComponentModel());
  }

  override dispose(): void {
    this.mainAppbarModel.dispose();
    this.reviewComponentModels.dispose();
  }
}
