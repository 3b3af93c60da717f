import { KVAppState, type JsonValue } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { EmblaCarouselType } from 'embla-carousel';
import { CachedAnswer, listOk, recordOk } from '../../../korvel/cached_answer';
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

/** How long a refresh waits for a product of the primary banners once the banners are in. */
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

/** The number of a request flag (`requestDone1` to `requestDone10`) and of its wait. */
export type RequestNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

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

/**
 * The key of a banner slide's product read: its `$.redirect_id` as text, whatever the banner opens
 * (an id that is no whole number is refused by the read itself, without a request).
 */
export function slideKey(banner: unknown): string {
  return textOrNull(getJsonField(banner, '$.redirect_id')) ?? 'null';
}

/** The category of the categories answer whose id is `id`, or null (a sub-category, or beyond the list). */
export function matchingCategory(categories: readonly JsonValue[], id: string): JsonValue | null {
  return categories.find((category) => textOrNull(getJsonField(category, '$.id')) === id) ?? null;
}

/** The carousel's first page: the second banner when there are two or more. */
export function initialBannerPage(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/**
 * The home tab's model: the request flags and keys of its ten sections, the carousels' controllers and
 * pages, the card and tile models, and what each section shows of its cached request. The tab container
 * owns it, so all of it outlives the tab's view, which is made anew each time the tab is shown.
 */
export class HomeComponentModel extends KorvelModel {
  logoComponentModel!: LogoComponentModel;
  /** The categories answer has been delivered to the category strip. */
  requestDone7 = false;
  /** The trending answer has been delivered. */
  requestDone1 = false;
  /** The sale answer has been delivered. */
  requestDone9 = false;
  /** The categories answer has been delivered to the category sections. */
  requestDone5 = false;
  /** A category section's product answer has been delivered. */
  requestDone3 = false;
  /** The category id of the section whose answer was delivered last. */
  requestKey3: string | null = null;
  /** The popular answer has been delivered. */
  requestDone6 = false;
  /** The latest answer has been delivered. */
  requestDone4 = false;
  /** The blog answer has been delivered. */
  requestDone2 = false;
  /** The primary banner answer has been delivered. */
  requestDone10 = false;
  /** A primary slide's product answer has been delivered. */
  requestDone8 = false;
  /** The redirect id of the primary slide whose product answer was delivered last. */
  requestKey8: string | null = null;
  /** The primary carousel's controller, made when it is built. */
  bannerCarousel1: EmblaCarouselType | null = null;
  carouselCurrentIndex1 = 1;
  categoriesSingleHomeComponentModels!: KorvelDynamicModels<CategoriesSingleHomeComponentModel>;
  mainComponentModels1!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels2!: KorvelDynamicModels<MainComponentModel>;
  /** The secondary carousel's controller, made when it is built. */
  bannerCarousel2: EmblaCarouselType | null = null;
  carouselCurrentIndex2 = 1;
  mainComponentModels3!: KorvelDynamicModels<MainComponentModel>;
  mainComponentModels4!: KorvelDynamicModels<MainComponentModel>;
  /** The other carousel's controller, made when it is built. */
  bannerCarousel3: EmblaCarouselType | null = null;
  carouselCurrentIndex3 = 1;
  mainComponentModels5!: KorvelDynamicModels<MainComponentModel>;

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
  /** The product read of each banner slide, by its redirect id. */
  readonly slideProducts = new Map<string, CachedAnswer<ApiCallResponse>>();

  /** Whether the tab's view is on screen: a refresh's reset is skipped while it is not. */
  viewShown = false;
  private disposed = false;
  private stopWaits: () => void = () => {};
  private readonly stopped = new Promise<void>((resolve) => (this.stopWaits = resolve));
  /** The waits of each request flag, ended when the flag is set. */
  private readonly flagWaiters = new Map<RequestNumber, (() => void)[]>();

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

  /** Keeps a carousel's controller (the carousel made when the tab's view builds it). */
  setBannerCarousel(kind: BannerKind, carousel: EmblaCarouselType | null): void {
    if (kind === 'primary') this.bannerCarousel1 = carousel;
    else if (kind === 'secondary') this.bannerCarousel2 = carousel;
    else this.bannerCarousel3 = carousel;
  }

  /** Sets a request flag (an answer delivered) and ends the waits on it. */
  private delivered(n: RequestNumber): void {
    this.setFlag(n, true);
    const waiters = this.flagWaiters.get(n) ?? [];
    this.flagWaiters.delete(n);
    for (const resolve of waiters) resolve();
  }

  private flag(n: RequestNumber): boolean {
    return this[`requestDone${n}`];
  }

  private setFlag(n: RequestNumber, value: boolean): void {
    this[`requestDone${n}`] = value;
  }

  /**
   * Waits until flag `n` is set (its answer delivered), at most `limit` ms when given; ends as well when
   * the model goes.
   */
  private async waitForFlag(n: RequestNumber, limit?: number): Promise<void> {
    if (this.disposed) return;
    // As the flag's polling did, a wait lasts past the current task even when the flag is set.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (this.flag(n) || this.disposed) return;
    const set = new Promise<void>((resolve) => {
      const waiters = this.flagWaiters.get(n) ?? [];
      waiters.push(resolve);
      this.flagWaiters.set(n, waiters);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp =
      limit === undefined ? [] : [new Promise<void>((resolve) => (timer = setTimeout(resolve, limit)))];
    await Promise.race([set, this.stopped, ...timeUp]).finally(() => clearTimeout(timer));
  }

  /** Until the trending answer has been delivered. */
  waitForApiRequestCompleted1(): Promise<void> {
    return this.waitForFlag(1);
  }
  /** Until the blog answer has been delivered. */
  waitForApiRequestCompleted2(): Promise<void> {
    return this.waitForFlag(2);
  }
  /** Until a category section's product answer has been delivered. */
  waitForApiRequestCompleted3(): Promise<void> {
    return this.waitForFlag(3);
  }
  /** Until the latest answer has been delivered. */
  waitForApiRequestCompleted4(): Promise<void> {
    return this.waitForFlag(4);
  }
  /** Until the categories answer has been delivered to the category sections. */
  waitForApiRequestCompleted5(): Promise<void> {
    return this.waitForFlag(5);
  }
  /** Until the popular answer has been delivered. */
  waitForApiRequestCompleted6(): Promise<void> {
    return this.waitForFlag(6);
  }
  /** Until the categories answer has been delivered to the category strip. */
  waitForApiRequestCompleted7(): Promise<void> {
    return this.waitForFlag(7);
  }
  /** Until a primary slide's product answer has been delivered, at most 3 s. */
  waitForApiRequestCompleted8(): Promise<void> {
    return this.waitForFlag(8, kSlideWaitLimit);
  }
  /** Until the sale answer has been delivered. */
  waitForApiRequestCompleted9(): Promise<void> {
    return this.waitForFlag(9);
  }
  /** Until the primary banner answer has been delivered. */
  waitForApiRequestCompleted10(): Promise<void> {
    return this.waitForFlag(10);
  }

  /**
   * Asks every section's cache for its request, as each build does (in the order of the sections): a
   * cache that holds the request answers from memory, so only a section whose cache was emptied sends
   * one. An answer delivered sets the section's flag, again at each build. The category sections ask
   * once the categories answer is in; the banner slides ask as the carousel builds them (`watchSlide`).
   */
  sync(state: KVAppState = KVAppState.instance()): void {
    if (this.disposed) return;
    const answered = () => {
      this.sync(state);
      this.rebuild();
    };
    const watch = (section: CachedAnswer<ApiCallResponse>, query: () => Promise<ApiCallResponse>) => {
      section.watch(query, answered);
      return section.current;
    };
    if (watch(this.banners.primary, () => bannerRequests.primary(state))) this.delivered(10);
    if (watch(this.lists.categories, () => homeRequests.categories(state))) this.delivered(7);
    if (watch(this.lists.trending, () => homeRequests.trending(state))) this.delivered(1);
    if (watch(this.lists.sale, () => homeRequests.sale(state))) this.delivered(9);
    watch(this.banners.secondary, () => bannerRequests.secondary(state));
    if (this.lists.categories.current) {
      this.delivered(5);
      for (const id of this.categorySectionIds(state)) {
        const asked = watch(this.categorySection(id), () =>
          state.categoryOpen({
            requestFn: () => calls.categoryOpenCall.call({ category: id, page: 1 }),
            uniqueQueryKey: id,
          }),
        );
        if (asked) {
          this.requestKey3 = id;
          this.delivered(3);
        }
      }
    }
    if (watch(this.lists.popular, () => homeRequests.popular(state))) this.delivered(6);
    watch(this.banners.other, () => bannerRequests.other(state));
    if (watch(this.lists.latest, () => homeRequests.latest(state))) this.delivered(4);
    if (watch(this.lists.blog, () => homeRequests.blog(state))) this.delivered(2);
  }

  /**
   * The product read of a banner slide, asked as the carousel builds the slide (every slide, whatever it
   * opens); on the primary carousel its delivery sets `requestDone8` and `requestKey8`.
   */
  watchSlide(
    kind: BannerKind,
    banner: unknown,
    state: KVAppState = KVAppState.instance(),
  ): CachedAnswer<ApiCallResponse> {
    const key = slideKey(banner);
    const section = this.slide(key);
    if (this.disposed) return section;
    section.watch(
      () =>
        state.productDdetail({
          requestFn: () => calls.productDetailCall.call({ id: key }),
          uniqueQueryKey: key,
        }),
      () => this.rebuild(),
    );
    if (kind === 'primary' && section.current) {
      this.requestKey8 = key;
      this.delivered(8);
    }
    return section;
  }

  /** The configured category section ids. */
  categorySectionIds(state: KVAppState = KVAppState.instance()): string[] {
    return state.showCategorySection ? [...state.categorySectionIdsList] : [];
  }

  /** The products of the category section `id`. */
  categorySection(id: string): CachedAnswer<ApiCallResponse> {
    return keptSection(this.categorySections, id, listOk);
  }

  /** The product read of the banner slide keyed `key` (its redirect id). */
  slide(key: string): CachedAnswer<ApiCallResponse> {
    return keptSection(this.slideProducts, key, recordOk);
  }

  private *allSections(): Generator<CachedAnswer<ApiCallResponse>> {
    yield* Object.values(this.banners);
    yield* Object.values(this.lists);
    yield* this.categorySections.values();
    yield* this.slideProducts.values();
  }

  /**
   * A reset of the refresh: done with a rebuild of the view (which asks the emptied caches again), and
   * skipped whole while the view is not on screen.
   */
  private reset(state: KVAppState, change: () => void): void {
    if (this.disposed || !this.viewShown) return;
    change();
    // A section whose answer failed (its cache let it go) asks again at the next build.
    for (const section of this.allSections()) if (section.failed) section.renew();
    this.rebuild();
    queueMicrotask(() => this.sync(state));
  }

  /**
   * One step of a refresh job: empties a cache (`clear`) and the section it feeds, clears flag `n`,
   * and waits (`waitForApiRequestCompletedN`) until the new answer has been delivered.
   */
  private async askAgain(
    state: KVAppState,
    n: RequestNumber,
    clear: () => void,
    section: () => CachedAnswer<ApiCallResponse> | undefined,
  ): Promise<void> {
    this.reset(state, () => {
      clear();
      section()?.renew();
      this.setFlag(n, false);
    });
    await this[`waitForApiRequestCompleted${n}`]();
  }

  /**
   * The pull-to-refresh: ten jobs, each emptying its caches and waiting for the new answers; resolves
   * when all ten have ended. The secondary and other banners are not emptied, and only the category
   * section and the primary slide delivered last are asked again.
   */
  async refresh(state: KVAppState = KVAppState.instance()): Promise<void> {
    if (this.disposed) return;
    const jobs: (() => Promise<void>)[] = [
      () =>
        this.askAgain(
          state,
          7,
          () => state.clearCategoriesCache(),
          () => this.lists.categories,
        ),
      () =>
        this.askAgain(
          state,
          1,
          () => state.clearTrendingProductsCache(),
          () => this.lists.trending,
        ),
      () =>
        this.askAgain(
          state,
          9,
          () => state.clearSellProductsCache(),
          () => this.lists.sale,
        ),
      async () => {
        await this.askAgain(
          state,
          5,
          () => state.clearCategoriesCache(),
          () => this.lists.categories,
        );
        await this.askAgain(
          state,
          3,
          () => state.clearCategoryOpenCacheKey(this.requestKey3),
          () => (this.requestKey3 !== null ? this.categorySections.get(this.requestKey3) : undefined),
        );
      },
      () =>
        this.askAgain(
          state,
          6,
          () => state.clearPopularProductsCache(),
          () => this.lists.popular,
        ),
      () =>
        this.askAgain(
          state,
          4,
          () => state.clearLatestProductsCache(),
          () => this.lists.latest,
        ),
      () =>
        this.askAgain(
          state,
          2,
          () => state.clearBlogCache(),
          () => this.lists.blog,
        ),
      async () => state.clearReviewsCache(),
      async () => {
        state.clearProductDdetailCache();
        for (const slide of this.slideProducts.values()) slide.renew();
      },
      async () => {
        await this.askAgain(
          state,
          10,
          () => state.clearPrimaryCategoryCache(),
          () => this.banners.primary,
        );
        await this.askAgain(
          state,
          8,
          () => state.clearProductDdetailCacheKey(this.requestKey8),
          () => (this.requestKey8 !== null ? this.slideProducts.get(this.requestKey8) : undefined),
        );
      },
    ];
    await Promise.all(jobs.map((job) => job()));
  }
}
