import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { CachedAnswer, listOk } from '../../../korvel/cached_answer';
import { FocusNode, TextController } from '../../../korvel/form_field_controller';
import {
  createModel,
  KorvelDynamicModels,
  KorvelModel,
  type KVBuildContext,
} from '../../../korvel/korvel_model';
import { CategoriesSingleComponentModel } from '../../components/categories_single_component/categories_single_component_model';
import { CategoryAppbarModel } from '../../components/category_appbar/category_appbar_model';
import { NoProductsComponentModel } from '../../empty_components/no_products_component/no_products_component_model';

/** How long after the last keystroke a change of the search text is handled. */
export const kSearchDebounce = 100;

/**
 * The Category tab's model: search mode, the search field's text and focus, the categories answer the
 * grid shows and the tile models. The tab container owns it, so the text and the answer outlive the
 * tab's view. The categories cache has one entry, shared with the home tab's category strip: a search
 * fills it with the categories found for its text.
 */
export class CategoryComponentModel extends KorvelModel {
  /** Search mode: the header shows the field and the body the Search button. */
  search = false;
  categoryAppbarModel!: CategoryAppbarModel;
  /** The search field's focus. */
  readonly textFieldFocusNode = new FocusNode();
  /** The search field's text: the search term of the categories request. */
  readonly textController = new TextController();
  /** Set when the categories request has answered; cleared by every reload. */
  requestDone = false;
  categoriesSingleComponentModels!: KorvelDynamicModels<CategoriesSingleComponentModel>;
  noProductsComponentModel!: NoProductsComponentModel;
  readonly categories = new CachedAnswer<ApiCallResponse>(listOk);

  /** Rebuilds the tab's view; the view sets it at each build. */
  rebuild: () => void = () => {};
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private stopWaits: () => void = () => {};
  private readonly stopped = new Promise<void>((resolve) => (this.stopWaits = resolve));

  override initState(context: KVBuildContext): void {
    this.categoryAppbarModel = createModel(context, CategoryAppbarModel);
    this.categoriesSingleComponentModels = new KorvelDynamicModels(
      () => new CategoriesSingleComponentModel(),
    );
    this.noProductsComponentModel = createModel(context, NoProductsComponentModel);
  }

  override dispose(): void {
    this.disposed = true;
    this.stopWaits();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
    this.categoriesSingleComponentModels?.dispose();
  }

  /** The search field: its text controller with its focus node. */
  get textFieldText(): { readonly textController: TextController; readonly focusNode: FocusNode } {
    return { textController: this.textController, focusNode: this.textFieldFocusNode };
  }

  /** The search field's text. */
  get searchText(): string {
    return this.textController.text;
  }

  /**
   * Asks the categories cache, as each build does: answered from memory once it holds the request, else
   * `CategoriesCall` with the field's text at that moment. The answer sets `requestDone`.
   */
  sync(state: KVAppState = KVAppState.instance()): void {
    if (this.disposed) return;
    this.categories.watch(
      () =>
        state.categories({
          requestFn: () => MireloGroup.categoriesCall.call({ search: this.searchText }),
        }),
      () => {
        this.requestDone = true;
        this.rebuild();
      },
    );
    if (this.categories.current) this.requestDone = true;
  }

  /** Completes once the newest categories request has answered (or the tab container goes). */
  async waitForApiRequestCompleted(): Promise<void> {
    await Promise.race([this.categories.settled(), this.stopped]);
  }

  /**
   * Reloads the grid for the field's text: the categories cache emptied, `requestDone` cleared and the
   * cache asked again; resolves when the newest answer is in (never on an older one).
   */
  async reload(state: KVAppState = KVAppState.instance()): Promise<void> {
    if (this.disposed) return;
    state.clearCategoriesCache();
    this.requestDone = false;
    this.categories.renew();
    this.sync(state);
    this.rebuild();
    await this.waitForApiRequestCompleted();
  }

  /** Leaves search mode and reloads (the Search button, the keyboard's search key). */
  async submit(state?: KVAppState): Promise<void> {
    this.cancelDebounce();
    this.search = false;
    this.rebuild();
    await this.reload(state);
  }

  /** The clear button: the field emptied, search mode left, the unfiltered list reloaded. */
  async clear(state?: KVAppState): Promise<void> {
    this.textController.clear();
    await this.submit(state);
    this.rebuild();
  }

  /** A keystroke: handled 100 ms after the last one (text: search mode; empty: the full list again). */
  typed(text: string, state?: KVAppState): void {
    this.textController.setText(text);
    this.rebuild();
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed) return;
      if (this.searchText !== '') {
        this.search = true;
        this.rebuild();
      } else void this.submit(state);
    }, kSearchDebounce);
  }

  /** The tab is shown (again): it opens outside search mode, the text kept. */
  shown(): void {
    this.cancelDebounce();
    this.search = false;
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
