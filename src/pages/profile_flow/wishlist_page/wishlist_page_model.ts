import { addorRemoveFavourite } from '../../../actions/actions';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { KVAppState } from '../../../app_state';
import { AnimationInfo, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { KorvelDynamicModels, type KVBuildContext } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';
import type { WishlistPageWidgetProps } from './wishlist_page_widget';

/** The grid's columns by screen width: 2 below 810, 4 below 1280, 6 from there. */
export function wishlistColumns(width: number): number {
  return width < 810 ? 2 : width < 1280 ? 4 : 6;
}

/** The texts of a list field of the product (ids), or null when it has none. */
function idTexts(product: unknown, path: string): string[] | null {
  const list = getJsonField(product, path);
  return Array.isArray(list) ? list.map((id) => String(id)) : null;
}

/** The wished products as a grid of cards, each read through the app's product cache. */
export class WishlistPageModel extends AccountPageModel<WishlistPageWidgetProps> {
  protected readonly modelName = 'WishlistPageModel';
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;
  /** Each card fades from 0.15 to 1 over 600 ms, 120 ms after it is first shown. */
  readonly cardFade = new AnimationInfo({
    effectsBuilder: () => [
      fadeEffect({ begin: 0.15, end: 1, delay: 120, duration: 600, curve: Curves.easeInOut }),
    ],
  });

  override initState(context: KVBuildContext): void {
    super.initState(context);
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
  }

  /** The product of a wished id, asked of the shop once while the cache holds it. */
  product(appState: KVAppState, id: string): Promise<ApiCallResponse> {
    return appState.productDdetail({
      uniqueQueryKey: id,
      requestFn: () => MireloGroup.productDetailCall.call({ id }),
    });
  }

  /** Opens the product's page with its record, its up-sell and related ids and its pictures. */
  openProduct(product: unknown): void {
    const images = getJsonField(product, '$.images');
    void pushNamed(
      'ProductDetailPage',
      withoutNulls({
        productDetail: serializeParam(product, ParamType.JSON),
        upsellIdsList: serializeParam(idTexts(product, '$.upsell_ids'), ParamType.String, true),
        relatedIdsList: serializeParam(idTexts(product, '$.related_ids'), ParamType.String, true),
        imagesList: serializeParam(Array.isArray(images) ? images : null, ParamType.JSON, true),
      }),
    );
  }

  /** The heart: the product leaves the wishlist (or comes back into it), with its toast. */
  toggle(texts: unknown, id: string): Promise<void> {
    return addorRemoveFavourite(texts, id);
  }

  override dispose(): void {
    super.dispose();
    this.mainComponentModels.dispose();
  }
}
