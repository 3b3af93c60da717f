import { KVAppState, type JsonValue } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import {
  CachedAnswer,
  kRefreshTimeLimit,
  listOk,
  recordOk,
  settleWithin,
} from '../../../korvel/cached_answer';
import {
  createModel,
  KorvelDynamicModels,
  KorvelModel,
  type KVBuildContext,
} from '../../../korvel/korvel_model';
import { getJsonField, textOrNull } from '../../../korvel/korvel_util';
import { homeRequests } from './home_requests';
import { CategoriesSingleHomeComponentModel } from '../../components/categories_single_home_component/categories_single_home_component_model';
import { LogoComponentModel } from '../../components/logo_component/logo_component_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';

/** How long a refresh waits for the products of the banners once the banners are in. */
export const kSlideWaitLimit = 3_000;

/** The three banner carousels of the tab, in page order. */
export type BannerKind = 'primary' | 'secondary' | 'other';

/** Each carousel's banner request. */
const bannerRequests = {
  primary: homeRequests.primaryBanners,
  secondary: homeRequests.secondaryBanners,
  other: homeRequests.otherBanners,
} satisfies Record<BannerKind, unknown>;

/** The product-list sections of the tab that read one cached list each. */
export type ListSection = 'categories' | 'trending' | 'sale' | 'popular' | 'latest' | 'blog';

const calls = MireloGroup;

/** The section kept under `id`, made (waiting for its answer) the first time it is asked for. */
function keptSection(
  sections: Map<string, CachedAnswer<ApiCallResponse>>,
  id: string,
  ok: (response: ApiCallResponse) => boolean,
): CachedAnswer<ApiCallResponse> {
  let section = sections.get(id);
  if (!section) {
    section = new CachedAnswer(ok);
    sections.set(id, section);
  }
  return section;
}

/** The banners to show of a banner answer: its `data` when the status is "success", else none. */
export function bannerItems(response: ApiCallResponse | null): JsonValue[] {
  if (!response || !calls.primaryCategoryCall.succeeded(response)) return [];
  return calls.primaryCategoryCall.dataList(response.jsonBody) ?? [];
}

/** The list of a list answer that succeeded; empty otherwise. */
export function listItems(response: ApiCallResponse | null): JsonValue[] {
  return response && listOk(response) ? (response.jsonBody as JsonValue[]) : [];
}

/** The product id a banner opens: only a "product" banner, and only a whole number; else null. */
export function bannerProductId(banner: unknown): string | null {
  if (textOrNull(getJsonField(banner, '$.redirect_type')) !== 'product') return null;
  const id = textOrNull(getJsonField(banner, '$.redirect_id'))?.trim() ?? '';
  return /^[0-9]+$/.test(id) ? id : null;
}

/** The category of the categories answer whose id is `id`, or null (a sub-category, or beyond the list). */
export function matchingCategory(categories: readonly JsonValue[], id: string): JsonValue | null {
  return categories.find((category) => textOrNull(getJsonField(category, '$.id')) === id) ?? null;
}

/**
 * The category a category section `id` shows: the top-level category of that id, unless the shop
 * counts no product in it (a section that would only say so is neither asked nor shown).
 */
export function sectionCategory(categories: readonly JsonValue[], id: string): JsonValue | null {
  const category = matchingCategory(categories, id);
  return category === null || getJsonField(category, '$.count') === 0 ? null : category;
}

/** The carousel's first page: the second banner when there are two or more. */
export function initialBannerPage(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/**
 * The home tab's model: what each of its ten sections shows of its cached request, the carousels'
 * pages, and the card and tile models. The tab container owns it, so all of it outlives the tab's view.
 */
export class HomeComponentModel extends KorvelModel {
  logoComponentModel!: LogoComponentModel;
  categoriesSingleHomeComponentModels!: KorvelDynamicModels<CategoriesSingleHomeComponentModel>;
  mainComponentModels1!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels2!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels3!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels4!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels5!: KorvelDynamicModels<MainComponentModel>;

  /** The page each carousel shows; set to its first page when its banners first arrive. */
  carouselCurrentIndex1 = 1;
  carouselCurrentIndex2 = 1;
  carouselCurrentIndex3 = 1;

  readonly banners: Record<BannerKind, CachedAnswer<ApiCallResponse>> = {
    // A banner answer without banners is not a failure.
    primary: new CachedAnswer(recordOk),
    secondary: new CachedAnswer(recordOk),
    other: new CachedAnswer(recordOk),
  };
  readonly lists: Record<ListSection, CachedAnswer<ApiCallResponse>> = {
    categories: new CachedAnswer(listOk),
    trending: new CachedAnswer(listOk),
    sale: new CachedAnswer(listOk),
    popular: new CachedAnswer(listOk),
    latest: new CachedAnswer(listOk),
    blog: new CachedAnswer(listOk),
  };
  /** The products of each category section, by category id. */
  readonly categorySections = new Map<string, CachedAnswer<ApiCallResponse>>();
  /** The products of the product banners, by product id. */
  readonly slideProducts = new Map<string, CachedAnswer<ApiCallResponse>>();

  /** Whether each carousel's page has been set from its first banners. */
  private readonly pageSet: Record<BannerKind, boolean> = { primary: false, secondary: false, other: false };
  private disposed = false;
  private stopWaits: () => void = () => {};
  private readonly stopped = new Promise<void>((resolve) => (this.stopWaits = resolve));

  /** Rebuilds the tab's view; the view sets it at each build. */
  rebuild: () => void = () => {};

  override initState(context: KVBuildContext): void {
    this.logoComponentModel = createModel(context, LogoComponentModel);
    this.categoriesSingleHomeComponentModels = new KorvelDynamicModels(
      () => new CategoriesSingleHomeComponentModel(),
    );
    this.mainComponentModels1 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels2 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels3 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels4 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels5 = new KorvelDynamicModels(() => new MainComponentModel());
  }

  override dispose(): void {
    this.disposed = true;
    this.stopWaits();
    this.categoriesSingleHomeComponentModels?.dispose();
    this.mainComponentModels1?.dispose();
    this.mainComponentModels2?.dispose();
    this.mainComponentModels3?.dispose();
    this.mainComponentModels4?.dispose();
    this.mainComponentModels5?.dispose();
  }

  /** Sets the page shown by a carousel (its dots follow); the caller rebuilds. */
  setCarouselIndex(kind: BannerKind, index: number): void {
    if (kind === 'primary') this.carouselCurrentIndex1 = index;
    else if (kind === 'secondary') this.carouselCurrentIndex2 = index;
    else this.carouselCurrentIndex3 = index;
  }

  carouselIndex(kind: BannerKind): number {
    return kind === 'primary'
      ? this.carouselCurrentIndex1
      : kind === 'secondary'
        ? this.carouselCurrentIndex2
        : this.carouselCurrentIndex3;
  }

  /**
   * Asks every section's cache for its request, as each build does: a cache that holds the request
   * answers from memory, so only a section whose cache was emptied sends one. The category sections and
   * the product banners ask once the answers they depend on are in.
   */
  sync(state: KVAppState = KVAppState.instance()): void {
    if (this.disposed) return;
    const answered = (after: () => void) => () => {
      after();
      this.sync(state);
      this.rebuild();
    };
    this.watchBanners('primary', state, answered);
    this.lists.categories.watch(
      () => homeRequests.categories(state),
      answered(() => undefined),
    );
    this.lists.trending.watch(
      () => homeRequests.trending(state),
      answered(() => undefined),
    );
    this.lists.sale.watch(
      () => homeRequests.sale(state),
      answered(() => undefined),
    );
    this.watchBanners('secondary', state, answered);
    this.watchCategorySections(state, answered);
    this.lists.popular.watch(
      () => homeRequests.popular(state),
      answered(() => undefined),
    );
    this.watchBanners('other', state, answered);
    this.lists.latest.watch(
      () => homeRequests.latest(state),
      answered(() => undefined),
    );
    this.lists.blog.watch(
      () => homeRequests.blog(state),
      answered(() => undefined),
    );
  }

  /**
   * Whether the product rows of the tab have their newest answers: a banner's product that one of them
   * listed is then drawn from it, and only one no row gave is read on its own.
   */
  private productRowsIn(): boolean {
    return this.productRows().every((row) => row.current);
  }

  /** The tab's product rows, whose records a banner's product may be drawn from. */
  private productRows(): CachedAnswer<ApiCallResponse>[] {
    return [this.lists.trending, this.lists.sale, this.lists.popular, this.lists.latest];
  }

  private watchBanners(
    kind: BannerKind,
    state: KVAppState,
    answered: (after: () => void) => () => void,
  ): void {
    const section = this.banners[kind];
    section.watch(
      () => bannerRequests[kind](state),
      answered(() => {
        const items = bannerItems(section.answer);
        if (!this.pageSet[kind] && items.length > 0) {
          this.pageSet[kind] = true;
          this.setCarouselIndex(kind, initialBannerPage(items.length));
        }
      }),
    );
    if (!section.current || !this.productRowsIn()) return;
    for (const banner of bannerItems(section.answer)) {
      const id = bannerProductId(banner);
      if (id === null) continue;
      this.slide(id).watch(
        () =>
          state.productDdetail({ requestFn: () => calls.productDetailCall.call({ id }), uniqueQueryKey: id }),
        answered(() => undefined),
      );
    }
  }

  private watchCategorySections(state: KVAppState, answered: (after: () => void) => () => void): void {
    const categories = listItems(this.lists.categories.answer);
    for (const id of this.categorySectionIds(state)) {
      if (sectionCategory(categories, id) === null) continue;
      this.categorySection(id).watch(
        () =>
          state.categoryOpen({
            requestFn: () => calls.categoryOpenCall.call({ category: id, page: 1 }),
            uniqueQueryKey: id,
          }),
        answered(() => undefined),
      );
    }
  }

  /** The configured category section ids. */
  categorySectionIds(state: KVAppState = KVAppState.instance()): string[] {
    return state.showCategorySection ? [...state.categorySectionIdsList] : [];
  }

  /** The products of the category section `id`. */
  categorySection(id: string): CachedAnswer<ApiCallResponse> {
    return keptSection(this.categorySections, id, listOk);
  }

  /** The product of the product banner whose id is `id`. */
  slide(id: string): CachedAnswer<ApiCallResponse> {
    return keptSection(this.slideProducts, id, recordOk);
  }

  private *allSections(): Generator<CachedAnswer<ApiCallResponse>> {
    yield* Object.values(this.banners);
    yield* Object.values(this.lists);
    yield* this.categorySections.values();
    yield* this.slideProducts.values();
  }

  /**
   * The pull-to-refresh: empties the sections' caches (the secondary and other banners only when their
   * answer failed: they are asked once a run), asks each section once and resolves when the last answer
   * is in, at the latest after the time limit or when the tab's model goes.
   */
  async refresh(state: KVAppState = KVAppState.instance()): Promise<void> {
    if (this.disposed) return;
    state.clearPrimaryCategoryCache();
    state.clearCategoriesCache();
    state.clearTrendingProductsCache();
    state.clearSellProductsCache();
    state.clearPopularProductsCache();
    state.clearLatestProductsCache();
    state.clearBlogCache();
    state.clearReviewsCache();
    state.clearProductDdetailCache();
    for (const id of this.categorySections.keys()) state.clearCategoryOpenCacheKey(id);
    if (this.banners.secondary.failed) state.clearSecondaryCategoryCache();
    if (this.banners.other.failed) state.clearOtherCategoryCache();
    for (const section of this.allSections()) section.renew();
    this.sync(state);
    this.rebuild();

    // The sections that depend on other answers are asked once those are in: wait for them after
    // (for the banners' products, at most `kSlideWaitLimit` after the banners and rows are in).
    const dependants = (
      first: Promise<unknown>,
      next: () => CachedAnswer<ApiCallResponse>[],
      limit = kRefreshTimeLimit,
    ) =>
      first.then(() =>
        settleWithin(
          next().map((section) => section.settled()),
          limit,
          this.stopped,
        ),
      );
    const bannersAndRows = (kind: BannerKind) =>
      Promise.all([this.banners[kind], ...this.productRows()].map((section) => section.settled()));
    const categorySections = () => [...this.categorySections.values()].filter((s) => s.future !== null);
    const slides = (kind: BannerKind) => () =>
      bannerItems(this.banners[kind].answer)
        .map(bannerProductId)
        .filter((id): id is string => id !== null)
        .map((id) => this.slide(id));
    await settleWithin(
      [
        dependants(bannersAndRows('primary'), slides('primary'), kSlideWaitLimit),
        dependants(this.lists.categories.settled(), categorySections),
        this.lists.trending.settled(),
        this.lists.sale.settled(),
        dependants(bannersAndRows('secondary'), slides('secondary'), kSlideWaitLimit),
        this.lists.popular.settled(),
        dependants(bannersAndRows('other'), slides('other'), kSlideWaitLimit),
        this.lists.latest.settled(),
        this.lists.blog.settled(),
      ],
      kRefreshTimeLimit,
      this.stopped,
    );
  }
}
