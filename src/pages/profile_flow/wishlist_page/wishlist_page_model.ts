import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { KVAppState } from '../../../app_state';
import { AnimationInfo, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { KorvelDynamicModels, type KVBuildContext } from '../../../korvel/korvel_model';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import {
  MainComponentModel,
  openProductDetail,
  toggleFavouriteOrAskLogin,
} from '../../components/main_component/main_component_model';
import type { WishlistPageWidgetProps } from './wishlist_page_widget';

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
    openProductDetail(product);
  }

  /** The heart: the product leaves the wishlist (or comes back into it), with its toast. */
  toggle(texts: unknown, id: string): Promise<void> {
    return toggleFavouriteOrAskLogin(texts, id);
  }

  override dispose(): void {
    super.dispose();
    this.mainComponentModels.dispose();
  }
}
