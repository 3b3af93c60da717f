import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { KVAppState } from '../../../app_state';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { getJsonField } from '../../../korvel/korvel_util';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { openCategory } from '../../components/category_route/category_route';
import { ProductGridPageModel } from '../../components/paged_product_grid/product_grid_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface CategoryOpenPageWidgetProps {
  title: string | null;
  catId: string | null;
  cateImage: string | null;
}

/** A field of a record as text; a missing value gives "null". */
function textOf(record: unknown, path: string): string {
  const value = getJsonField(record, path);
  return value === null || value === undefined ? 'null' : String(value);
}

/** Whether a sub-category answer lists sub-categories: a good answer with a list that is not empty. */
export function hasChildren(response: ApiCallResponse | null): boolean {
  if (!response || !MireloGroup.categoryOpenSubCall.succeeded(response)) return false;
  return (MireloGroup.categoryOpenSubCall.categoryOpenSubList(response)?.length ?? 0) > 0;
}

/**
 * The children test of a rail tap's own fetch: no status at `$.data.status`, and a list that is not
 * empty, where a body that is not a list (none at all: the fetch got no answer) counts as one entry.
 * So a tap whose fetch got no answer opens the sub-category's own page; an error answer selects it.
 */
export function tapHasChildren(response: ApiCallResponse): boolean {
  const body = response.jsonBody;
  const status = getJsonField(body, '$.data.status');
  if (status !== null && status !== undefined) return false;
  return Array.isArray(body) ? body.length > 0 : true;
}

/** The products of one category in the paged grid, with the rail of its sub-categories. */
export class CategoryOpenPageModel extends ProductGridPageModel<CategoryOpenPageWidgetProps> {
  /** The category whose products the grid shows: the page's category ("All") or a sub-category. */
  categorySelected = '0';
  /** True while a tapped sub-category's own children are being fetched. */
  process = false;
  /** The answer of the last sub-category fetch made by a rail tap. */
  catOpenSub: ApiCallResponse | null = null;
  /** The rail's answer (the page category's sub-categories); null until it has arrived. */
  railAnswer: ApiCallResponse | null = null;
  private railAsking = false;

  /**
   * Asks the app state's cache for the sub-categories of `catId` while the device is online: once for
   * the page's life when the shop answers; an answer that failed (the device was offline) is asked for
   * again the next time this is called online.
   */
  loadRail(appState: KVAppState, catId: string | null, update: () => void): void {
    if (this.railAsking || !appState.connected) return;
    if (this.railAnswer !== null && MireloGroup.categoryOpenSubCall.succeeded(this.railAnswer)) return;
    this.railAsking = true;
    const parent = catId ?? '';
    void appState
      .categoryOpenSub({
        requestFn: () => MireloGroup.categoryOpenSubCall.call({ parent }),
        uniqueQueryKey: parent === '' ? 'asd' : parent,
      })
      .then((answer) => {
        this.railAnswer = answer;
        update();
      })
      .finally(() => (this.railAsking = false));
  }

  /** The sub-categories the rail shows (none unless the shop listed some). */
  get railCategories(): unknown[] {
    return hasChildren(this.railAnswer)
      ? (MireloGroup.categoryOpenSubCall.categoryOpenSubList(this.railAnswer) ?? [])
      : [];
  }

  /** "All": back to the page's own category and its products from page 1. */
  async selectAll(catId: string | null, update: () => void): Promise<void> {
    const all = catId ?? '0';
    if (this.categorySelected === all) return;
    this.categorySelected = all;
    update();
    await this.refreshGrid(update);
  }

  /**
   * A sub-category: one with children of its own opens its own category page (this page goes back to
   * "All"); one without becomes the selection and its products load here.
   */
  async selectSubCategory(subCategory: unknown, catId: string | null, update: () => void): Promise<void> {
    const id = textOf(subCategory, '$.id');
    if (this.categorySelected === id) return;
    this.categorySelected = id;
    this.process = true;
    update();
    this.catOpenSub = await MireloGroup.categoryOpenSubCall.call({ parent: id });
    if (tapHasChildren(this.catOpenSub)) {
      void openCategory({
        title: getJsonField(subCategory, '$.name'),
        catId: id,
        cateImage: getJsonField(subCategory, '$.image.src'),
      });
      this.categorySelected = catId ?? '0';
      update();
    }
    this.process = false;
    update();
    await this.refreshGrid(update);
  }

  /** The store call of one page of the selected category, with the chosen sort order. */
  requestPage(pageKey: ApiPagingParams): Promise<ApiCallResponse> {
    return MireloGroup.categoryOpenCall.call({
      category: this.categorySelected,
      page: pageKey.pageToRequest,
      filter: this.fragment,
    });
  }

  /** One page of the grid for a key. */
  gridViewCategoryOpenPage(pageKey: ApiPagingParams) {
    return this.gridViewPage(pageKey);
  }

  protected pageFunction(pageKey: ApiPagingParams) {
    return this.gridViewCategoryOpenPage(pageKey);
  }

  protected pageSucceeded(response: ApiCallResponse): boolean {
    return MireloGroup.categoryOpenCall.succeeded(response);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return MireloGroup.categoryOpenCall.categoryOpenList(response);
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    const data = super.toWidgetClassDebugData();
    return {
      ...data,
      localStates: {
        ...data.localStates,
        categorySelected: debugSerializeParam(this.categorySelected, ParamType.String),
        process: debugSerializeParam(this.process, ParamType.bool),
      },
    };
  }
}
