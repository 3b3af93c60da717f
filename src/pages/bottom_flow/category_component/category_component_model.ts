import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { CachedAnswer, kRefreshTimeLimit, listOk, settleWithin } from '../../../korvel/cached_answer';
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
 * The categories cache key of a search text: none for the empty text (the unfiltered list, shared with
 * the home tab's strip), a key of its own for any other, so a search never changes what the home shows.
 */
export function categoriesKey(search: string): string | null {
  return search === '' ? null : `search:${search}`;
}

/**
 * The Category tab's model: search mode, the search text, the categories answer the grid shows (for the
 * text of the last reload) and the tile models. The tab container owns it, so the text and the answer
 * outlive the tab's view.
 */
export class CategoryComponentModel extends KorvelModel {
  /** Search mode: the header shows the field and the body the Search button. */
  search = false;
  /** The search field's text. */
  searchText = '';
  /** The text the shown categories were asked for. */
  shownSearch = '';
  readonly categories = new CachedAnswer<ApiCallResponse>(listOk);

  categoryAppbarModel!: CategoryAppbarModel;
  categoriesSingleComponentModels!: KorvelDynamicModels<CategoriesSingleComponentModel>;
  noProductsComponentModel!: NoProductsComponentModel;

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
    this.categoriesSingleComponentModels?.dispose();
  }

  /** Asks the categories cache for the shown text, as each build does (answered from memory once held). */
  sync(state: KVAppState = KVAppState.instance()): void {
    if (this.disposed) return;
    const search = this.shownSearch;
    this.categories.watch(
      () =>
        state.categories({
          requestFn: () => MireloGroup.categoriesCall.call({ search }),
          uniqueQueryKey: categoriesKey(search),
        }),
      () => this.rebuild(),
    );
  }

  /**
   * Reloads the grid for the field's text: that text's cache entry emptied and asked again; resolves
   * when the newest answer is in (never on an older one), at the latest after the time limit.
   */
  async reload(state: KVAppState = KVAppState.instance()): Promise<void> {
    if (this.disposed) return;
    this.shownSearch = this.searchText;
    state.clearCategoriesCacheKey(categoriesKey(this.shownSearch));
    this.categories.renew();
    this.sync(state);
    this.rebuild();
    await settleWithin([this.categories.settled()], kRefreshTimeLimit, this.stopped);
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
    this.searchText = '';
    await this.submit(state);
  }

  /** A keystroke: handled 100 ms after the last one (text: search mode; empty: the full list again). */
  typed(text: string, state?: KVAppState): void {
    this.searchText = text;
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
