import {
  debugLogWidgetClass,
  debugSerializeParam,
  recordGeneratorVariable,
} from '../../../korvel/debug_util';
import { KorvelDynamicModels, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';

/** The route parameters of this page: none. */
export type WishlistPageWidgetProps = Record<string, never>;

/** The wished products as a grid of cards, one card model per product shown. */
export class WishlistPageModel extends AccountPageModel<WishlistPageWidgetProps> {
  protected readonly modelName = 'WishlistPageModel';
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;

  override initState(context: KVBuildContext): void {
    super.initState(context);
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
  }

  override dispose(): void {
    super.dispose();
    this.mainComponentModels.dispose();
  }

  /** Development builds: the wish list a build shows (its first 100 ids) goes to the debug hook. */
  recordWishList(ids: readonly string[]): void {
    recordGeneratorVariable(this.generatorVariables, 'wishList', ids, ParamType.String, { isList: true });
    debugLogWidgetClass(this);
  }

  /** Development builds: each product answer that arrived goes to the debug hook. */
  recordAnswer(id: string, response: unknown): void {
    this.backendQueries[`productDdetail (${id})`] = debugSerializeParam(response, ParamType.ApiResponse);
    debugLogWidgetClass(this);
  }
}
