import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { isRecord } from '../../components/order_status/order_record';

/** The route parameters of this page, as its route reads them from the location. */
export interface WriteReviewPageWidgetProps {
  productDetail: unknown;
}

/**
 * The rating a review shows and sends: the rating given when it is a whole number from 0 (the stars
 * cleared) to 5, else 5.
 */
export function reviewRating(rating: unknown): number {
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= 5 ? rating : 5;
}

/** What the review pages show of an order line: its picture and its name, as text (entities decoded). */
export function reviewLineOf(productDetail: unknown): { imageSrc: string | null; name: string } {
  const line = isRecord(productDetail) ? productDetail : {};
  const image = isRecord(line.image) ? line.image.src : undefined;
  return {
    imageSrc: typeof image === 'string' && image !== '' ? image : null,
    name: line.name === null || line.name === undefined ? '' : removeHtmlEntities(String(line.name)),
  };
}

/** The rating page: the chosen stars (five until the shopper changes them). */
export class WriteReviewPageModel extends KorvelModel<WriteReviewPageWidgetProps> {
  ratingBarValue: number | null = null;
  mainAppbarModel!: MainAppbarModel;

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /** The review text page's parameters: the same line and the chosen rating. */
  nextParameters(): Record<string, string> {
    return {
      productDetail: serializeParam(this.boundView?.productDetail ?? null, ParamType.JSON) ?? '',
      rating: serializeParam(this.ratingBarValue ?? 5, ParamType.double) ?? '5.0',
    };
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'WriteReviewPageModel',
      widgetParameters: {
        productDetail: debugSerializeParam(this.boundView?.productDetail ?? null, ParamType.JSON, {
          nullable: true,
        }),
      },
      localStates: {
        ratingBarValue: debugSerializeParam(this.ratingBarValue, ParamType.double, { nullable: true }),
      },
    };
  }
}
