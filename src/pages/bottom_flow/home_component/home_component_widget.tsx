/*
 * Draws the home tab from one HomeComponentModel and hands taps, swipes and pulls back to it. Each
 * build first lets the model's sync ask for the answers, then the sections read them from the
 * model: a shimmer while a section is unanswered, nothing when its list is empty, the content
 * otherwise. The model is changed in place, which React does not see, so update has to be called
 * after a change, and the model's rebuild points at that same function for answers that arrive
 * later. Banner slides ask outside sync, each for its own product while it is built. The
 * carousels' page positions live in the model, so a carousel made anew starts where the last one
 * stood.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import type { JsonValue } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { CartIcon } from '../../../korvel/icons';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { getJsonField, textOrEmpty } from '../../../korvel/korvel_util';
import { assetUrl, KVNetworkImage } from '../../../korvel/network_image';
import { pushNamed } from '../../../korvel/nav/nav';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { useScreenWidth } from '../../../korvel/screen_width';
import { CategoriesSingleHomeComponentWidget } from '../../components/categories_single_home_component/categories_single_home_component_widget';
import { ChildComponent, DynamicChildComponent, useComponentState } from '../../components/component_frame';
import { LogoComponentWidget } from '../../components/logo_component/logo_component_widget';
import { MainComponentWidget } from '../../components/main_component/main_component_widget';
import {
  openProductDetail,
  productCardProps,
  toggleFavouriteOrAskLogin,
  type MainComponentModel,
} from '../../components/main_component/main_component_model';
import type { KorvelDynamicModels } from '../../../korvel/korvel_model';
import type { CachedAnswer } from '../../../korvel/cached_answer';
import { BlogCard } from '../../components/blog_card/blog_card';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { openCategory, openCategoryRecord } from '../../components/category_route/category_route';
import { BannerShimmerWidget, bannerHeight } from '../../shimmer/banner_shimmer/banner_shimmer_widget';
import { BigSavingShimmerWidget } from '../../shimmer/big_saving_shimmer/big_saving_shimmer_widget';
import { BlogShimmerWidget } from '../../shimmer/blog_shimmer/blog_shimmer_widget';
import { CategoryShimmerWidget } from '../../shimmer/category_shimmer/category_shimmer_widget';
import { ProductsHoreShimmerWidget } from '../../shimmer/products_hore_shimmer/products_hore_shimmer_widget';
import { SaleProductsShimmerWidget } from '../../shimmer/sale_products_shimmer/sale_products_shimmer_widget';
import {
  bannerItems,
  HomeComponentModel,
  listItems,
  matchingCategory,
  type BannerKind,
} from './home_component_model';
import { showsTabCartBadge } from '../home_main_page/home_main_page_model';
import styles from './home_component.module.css';

/** The fade of the sale cards when first shown. */
const mainComponentOnPageLoadAnimation = () =>
  new AnimationInfo({
    // The fade starts at 0.15 rather than 0, and with a delay of 120 and a duration of 600 it is
    // complete at 720.
    effectsBuilder: () => [
      fadeEffect({ begin: 0.15, end: 1, delay: 120, duration: 600, curve: Curves.easeInOut }),
    ],
  });

/** The carousel's slide width (a share of the screen) by the screen width. */
function viewportFraction(width: number): number {
  // The limits are exclusive: a width of 478 gives 0.8, while 479 already gives 0.7. The result
  // also decides how often bannerCopies repeats the slides.
  if (width < 479) return 0.8;
  if (width < 767) return 0.7;
  if (width < 991) return 0.55;
  return 0.45;
}

/** The sale cards' width by the screen width: 2, 5 or 7 to a line. */
function saleCardWidth(width: number): number {
  // The width taken off is 12 for each card in the line plus 12 once more: 36 for two, 72 for
  // five, 96 for seven. A screen of 390 gives (390 - 36) / 2 = 177, and one of 1440 gives (1440 -
  // 96) / 7 = 192.
  if (width < 810) return (width - 36) / 2;
  if (width < 1280) return (width - 72) / 5;
  return (width - 96) / 7;
}

/** The signed-in shopper's name: first and last name, or the user name when both are empty. */
export function greetingName(userDetail: unknown): string {
  const first = textOrEmpty(getJsonField(userDetail, '$.first_name'));
  const last = textOrEmpty(getJsonField(userDetail, '$.last_name'));
  if (first === '' && last === '') return textOrEmpty(getJsonField(userDetail, '$.username'));
  return `${first} ${last}`;
}

function SectionTitle(props: {
  title: string;
  viewAll: string;
  onViewAll: () => void;
  /**
   * Set as an inline style, so it wins over the background of the class; left out, the style sheet
   * decides.
   */
  pill?: string;
}): ReactNode {
  return (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>{props.title}</h2>
      <button
        type="button"
        className={styles.viewAll}
        style={props.pill ? { background: props.pill } : undefined}
        onClick={props.onViewAll}
      >
        {props.viewAll}
      </button>
    </div>
  );
}

interface SectionProps {
  model: HomeComponentModel;
  /**
   * To be called after a change to the model: the model stays the same object, so React has no
   * other sign that something in it changed.
   */
  update: () => void;
}

/**
 * The search button pushes a page, but the cart button sets pageIndex in the app state, as the
 * view-all button of the category strip does. Those changes go through appState.update, not
 * through this component's update.
 */
function Header(props: SectionProps): ReactNode {
  const { model, update } = props;
  const appState = useAppState();
  const loc = useKVLocalizations();
  const badge = showsTabCartBadge(appState.cartCount, appState.isLogin);
  // An aria-label replaces the button's content for a screen reader, so the count shown in the
  // badge has to be repeated in the label.
  const cartLabel = loc.getText('j4ybyq20');
  return (
    <header className={styles.header}>
      <ChildComponent parent={model} model={model.logoComponentModel} update={update}>
        <LogoComponentWidget height={46} width={46} />
      </ChildComponent>
      <div className={styles.greeting}>
        <span className={styles.welcome}>{loc.getText('r8or6va3')}</span>
        {appState.isLogin ? (
          <span className={styles.name} data-testid="home-greeting-name">
            {greetingName(appState.userDetail)}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.circle}
        aria-label={loc.getVariableText('Search', 'بحث')}
        onClick={() => void pushNamed('SearchPage')}
      >
        <img src={assetUrl('assets/images/search.svg')} alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className={styles.circle}
        aria-label={badge ? `${cartLabel} (${appState.cartCount})` : cartLabel}
        onClick={() => appState.update(() => (appState.pageIndex = 2))}
      >
        <CartIcon filled={false} />
        {badge ? (
          <span className={styles.badge} data-testid="home-cart-badge">
            {appState.cartCount}
          </span>
        ) : null}
      </button>
    </header>
  );
}

/** Scales the slides by their distance from the centre: the centred one full size, its neighbours 0.75. */
function tweenScale(api: EmblaCarouselType): void {
  // The internal engine is needed because the public calls do not tell which slides the loop has
  // moved to the other end of the track.
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const nodes = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    // One snap can stand for several slides, so the registry gives the indexes of the slides that
    // belong to it.
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        // A loop point whose target is not 0 marks a slide that is moved to the other end at the
        // moment. Its plain distance would be a whole turn off, and a neighbour across the seam
        // would be scaled like a far slide.
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (slideIndex === point.index && target !== 0) {
            // With four snaps a quarter apart and progress 0, the last slide has snap 0.75 but
            // sits just before the first. Its target is negative, so the distance becomes 0.75 -
            // (1 + 0) = -0.25, the same as that of a direct neighbour.
            diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      // Multiplying by the number of snaps turns the distance into slides: 0.25 with four snaps is
      // 1, which gives 0.75. Half a slide away gives 0.875, and the cap at 1 keeps slides farther
      // off at 0.75 instead of shrinking them further.
      const scale = 1 - 0.25 * Math.min(1, Math.abs(diff) * snaps.length);
      // The scale goes on the child because the carousel moves looped slides with a transform on
      // the slide element itself; writing there would overwrite that shift.
      const inner = nodes[slideIndex]?.firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${scale})`;
    }
  });
}

/**
 * How many times the slides are laid out so that the carousel can loop: the slides other than any one
 * of them must fill the viewport, which two slides of a fraction of the screen do not (the carousel
 * would then neither centre nor wrap).
 */
export function bannerCopies(count: number, fraction: number): number {
  // A single banner does not loop and needs no copies. The test on the fraction is written as a
  // negation so that it catches NaN as well as 0 and below; with a fraction of 0 or less the loop
  // below would never end.
  if (count < 2 || !(fraction > 0)) return 1;
  let copies = 1;
  // Two banners at 0.8: one copy leaves 1 * 0.8 = 0.8, too little, and two copies leave 3 * 0.8 =
  // 2.4, so the result is 2. Three banners at 0.55 leave 2 * 0.55 = 1.1 at once and stay at one
  // copy.
  while ((copies * count - 1) * fraction < 1) copies++;
  return copies;
}

/**
 * Needs at least one item, which BannerSection ensures: with none, the start index would be -1 and
 * the remainder by count would be NaN.
 */
function BannerSlides(props: SectionProps & { kind: BannerKind; items: JsonValue[] }): ReactNode {
  const { model, update, kind, items } = props;
  const width = useScreenWidth();
  const height = bannerHeight(width);
  const count = items.length;
  const fraction = viewportFraction(width);
  // Copies repeat the whole list in order, so slide i shows banner i % count. The copies of a
  // banner have the same redirect id and therefore share one product read in the model.
  const slides = Array.from({ length: bannerCopies(count, fraction) }, () => items).flat();
  // The carousel starts where the model's index stood when it was made; later page changes move the
  // index but keep the options, so the carousel glides on instead of being made anew.
  const [start] = useState(() => Math.min(Math.max(0, model.carouselIndex(kind)), count - 1));
  // The carousel has to be told the reading direction, since it works out its scroll positions and
  // the sense of a drag from this option.
  const rtl = useKVLocalizations().isRtl;
  const [viewportRef, api] = useEmblaCarousel({
    loop: count > 1,
    align: 'center',
    startIndex: start,
    direction: rtl ? 'rtl' : 'ltr',
  });

  // The update function is new at each build of the tab, so this effect runs again after each one.
  // That also scales a button that has just taken the place of its slide's shimmer, a new element
  // that no scroll has reached yet.
  useEffect(() => {
    model.setBannerCarousel(kind, api ?? null);
    if (!api) return;
    const onSelect = () => {
      // The snap counts the copies too, while the model and the dots count banners. With two
      // banners laid out twice, snap 3 becomes page 1.
      model.setCarouselIndex(kind, api.selectedScrollSnap() % count);
      update();
    };
    const onScroll = () => tweenScale(api);
    // Run once by hand, because without a scroll or a reInit event the slides would all stand at
    // full size.
    tweenScale(api);
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    // Takes off the very functions attached above, so that repeated runs of the effect do not pile
    // up listeners.
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, model, kind, update, count]);

  // Read from the model and not from React state, so the dots move when onSelect has stored the
  // new page and called update.
  const current = model.carouselIndex(kind);
  return (
    <div className={styles.banners} data-testid={`banners-${kind}`}>
      <div className={styles.emblaViewport} ref={viewportRef} style={{ height }}>
        <div className={styles.emblaTrack}>
          {slides.map((banner, index) => (
            <div key={index} className={styles.slide} style={{ flex: `0 0 ${fraction * 100}%`, height }}>
              <BannerSlide model={model} kind={kind} banner={banner} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {items.map((_, index) => (
          <span key={index} className={styles.dot} data-active={index === current ? 'true' : 'false'} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows a shimmer until the product read of the banner's redirect id is answered, then a button.
 * This wait applies to category banners too, although their tap does not use the product.
 */
function BannerSlide(props: { model: HomeComponentModel; kind: BannerKind; banner: JsonValue }): ReactNode {
  const { model, kind, banner } = props;
  const appState = useAppState();
  // Where the last press began. A ref keeps it without causing a render between the press and the
  // click that reads it.
  const down = useRef<{ x: number; y: number } | null>(null);
  const image = textOrEmpty(getJsonField(banner, '$.featured_image'));
  // Any redirect type other than "product", a missing one included, is treated as a category, both
  // by the tap and by data-redirect.
  const isProduct = textOrEmpty(getJsonField(banner, '$.redirect_type')) === 'product';
  // Every slide reads the product of its redirect id as it is built, whatever it opens.
  const slide = model.watchSlide(kind, banner, appState);
  // A failed read counts as answered, so the button appears then as well and the failure is looked
  // at on the tap. This return must stay below the hooks, whose number and order have to be the
  // same in each render.
  if (!slide.answered) return <BannerShimmerWidget isBig={false} image={image} />;

  const open = (event: MouseEvent) => {
    // The end of a swipe is no tap.
    const start = down.current;
    // The distance is measured in a straight line and exactly 10 still counts as a tap: 6 across
    // and 8 down opens the banner, 9 across and 8 down (about 12) does not.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) return;
    if (isProduct) {
      // A product banner opens its product only when the shop gave the product's record.
      if (!slide.failed) openProductDetail((slide.answer as ApiCallResponse).jsonBody);
      // Returns after a failed read too; otherwise the id of a product would be opened as a
      // category.
      return;
    }
    void openCategory({
      title: getJsonField(banner, '$.redirect_info'),
      catId: getJsonField(banner, '$.redirect_id'),
      cateImage: '',
    });
  };
  // The picture is the button's only content, so this text is its name for a screen reader. The
  // redirect_info stands in when the title is empty.
  const title = removeHtmlEntities(
    textOrEmpty(getJsonField(banner, '$.title')) || textOrEmpty(getJsonField(banner, '$.redirect_info')),
  );
  return (
    <button
      type="button"
      className={styles.slideButton}
      aria-label={title}
      data-redirect={isProduct ? 'product' : 'category'}
      onPointerDown={(event) => (down.current = { x: event.clientX, y: event.clientY })}
      onClick={open}
    >
      <KVNetworkImage src={image} fit="fill" borderRadius={16} />
    </button>
  );
}

function BannerSection(props: SectionProps & { kind: BannerKind }): ReactNode {
  const section = props.model.banners[props.kind];
  const gap = props.kind === 'primary' ? undefined : styles.gapAbove;
  // The model starts without an answer, and a refresh renews the primary carousel's section.
  if (!section.answered) return <BannerShimmerWidget isBig />;
  // A failed answer, like one without banners, shows nothing.
  const items = bannerItems(section.answer);
  // Returns before the wrapper is drawn, so an empty carousel does not leave its gap on the page.
  if (items.length === 0) return null;
  return (
    <div className={gap}>
      <BannerSlides {...props} items={items} />
    </div>
  );
}

/**
 * Reads the same categories answer as CategorySections, so one request feeds both places. A failed
 * answer gives an empty list and the strip is left out with its title.
 */
function CategoryStrip(props: SectionProps): ReactNode {
  const { model, update } = props;
  const appState = useAppState();
  const loc = useKVLocalizations();
  const section = model.lists.categories;
  if (!section.answered) return <CategoryShimmerWidget />;
  const categories = listItems(section.answer);
  if (categories.length === 0) return null;
  return (
    <section className={styles.section} data-testid="home-categories">
      <SectionTitle
        title={loc.getText('o2qcaobb')}
        viewAll={loc.getText('bamwuzoa')}
        onViewAll={() => appState.update(() => (appState.pageIndex = 1))}
      />
      <div className={styles.strip}>
        {categories.map((category, index) => {
          // The id is both the React key and the key of the tile's model, so a tile follows its
          // category, not its position, when a new answer changes the order.
          const id = textOrEmpty(getJsonField(category, '$.id'));
          // An empty address is also what switches the tile to showImage false below.
          const image = textOrEmpty(getJsonField(category, '$.image.src'));
          return (
            <DynamicChildComponent
              key={`Keyp92_${id}`}
              parent={model}
              models={model.categoriesSingleHomeComponentModels}
              itemKey={id}
              index={index}
              update={update}
            >
              <CategoriesSingleHomeComponentWidget
                image={image}
                name={textOrEmpty(getJsonField(category, '$.name'))}
                width={83}
                showImage={image !== ''}
                isMainTap={() => void openCategoryRecord(category)}
              />
            </DynamicChildComponent>
          );
        })}
      </div>
    </section>
  );
}

function ProductCard(props: {
  model: HomeComponentModel;
  /**
   * The set of card models belongs to the place of the card. The same product can stand in several
   * rows at once, so trending, sale, popular and latest each bring their own set; the category
   * sections share one.
   */
  models: KorvelDynamicModels<MainComponentModel>;
  product: JsonValue;
  index: number;
  width: number;
  noBorder?: boolean;
  update: () => void;
}): ReactNode {
  const { model, models, product, index, update } = props;
  const appState = useAppState();
  const id = textOrEmpty(getJsonField(product, '$.id'));
  // Built from the wish list in the app state at each render, so the card is worked out afresh
  // after a change of favourites.
  const card = productCardProps(product, appState.wishList);
  return (
    <DynamicChildComponent parent={model} models={models} itemKey={id} index={index} update={update}>
      <MainComponentWidget
        {...card}
        isBigContainer
        width={props.width}
        height={card.showImage ? 298 : 180}
        isNotBorder={props.noBorder === true}
        isLikeTap={async () => {
          // The update waits for the toggle to end; called earlier, it would draw the card from
          // the state before the change.
          await toggleFavouriteOrAskLogin(null, id);
          update();
        }}
        isMainTap={() => openProductDetail(product)}
      />
    </DynamicChildComponent>
  );
}

/** A titled sideways row of the first six products of a list answer. */
function ProductRow(
  props: SectionProps & {
    name: string;
    /**
     * The caller picks the section, which lets this row serve both the fixed lists of the model
     * and the category sections kept by id.
     */
    section: CachedAnswer<ApiCallResponse>;
    title: string;
    viewAll: string;
    onViewAll: () => void;
    models: KorvelDynamicModels<MainComponentModel>;
    prefix: string;
    testId: string;
  },
): ReactNode {
  const { section } = props;
  if (!section.answered) return <ProductsHoreShimmerWidget name={props.name} />;
  // A failed answer comes out of listItems as an empty list, so failure and an empty shop list
  // both end at the return below. The cut only limits what is shown here; the cached answer stays
  // whole.
  const products = listItems(section.answer).slice(0, 6);
  if (products.length === 0) return null;
  return (
    <section className={styles.section} data-testid={props.testId}>
      <SectionTitle title={props.title} viewAll={props.viewAll} onViewAll={props.onViewAll} />
      <div className={styles.strip}>
        {products.map((product, index) => (
          <ProductCard
            key={`${props.prefix}${textOrEmpty(getJsonField(product, '$.id'))}`}
            model={props.model}
            models={props.models}
            product={product}
            index={index}
            width={189}
            update={props.update}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The fade is passed in because its AnimationInfo has to last across builds, while this component
 * returns early as long as the answer is missing.
 */
function SaleSection(props: SectionProps & { fade: AnimationInfo }): ReactNode {
  const { model, update } = props;
  const loc = useKVLocalizations();
  const width = useScreenWidth();
  const section = model.lists.sale;
  if (!section.answered) return <SaleProductsShimmerWidget />;
  // Four cards at most, against six in the other product rows; they fill two lines on a narrow
  // screen, where saleCardWidth puts two to a line.
  const products = listItems(section.answer).slice(0, 4);
  if (products.length === 0) return null;
  return (
    <section className={`${styles.section} ${styles.grey}`} data-testid="home-sale">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>
          {loc.getText('p4az8tcq')}
          <img
            className={styles.smile}
            src={assetUrl('assets/images/smile.png')}
            alt=""
            width={27}
            height={27}
          />
        </h2>
        <button
          type="button"
          className={`${styles.viewAll} ${styles.greyPill}`}
          onClick={() => void pushNamed('SaleProductsPage')}
        >
          {loc.getText('8rbkat8u')}
        </button>
      </div>
      <div className={styles.saleGrid}>
        {products.map((product, index) => (
          <div key={`Keybxt_${textOrEmpty(getJsonField(product, '$.id'))}`}>
            {animateOnPageLoad(
              <ProductCard
                model={model}
                models={model.mainComponentModels2}
                product={product}
                index={index}
                width={saleCardWidth(width)}
                noBorder
                update={update}
              />,
              props.fade,
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Not a ProductRow, since the title and the button are the first item of the same line that holds
 * the cards.
 */
function PopularSection(props: SectionProps): ReactNode {
  const { model, update } = props;
  const loc = useKVLocalizations();
  const section = model.lists.popular;
  if (!section.answered) return <BigSavingShimmerWidget />;
  const products = listItems(section.answer).slice(0, 6);
  if (products.length === 0) return null;
  return (
    <section className={`${styles.section} ${styles.popular}`} data-testid="home-popular">
      <div className={styles.popularLine}>
        <div className={styles.popularHead}>
          <h2 className={styles.popularTitle}>{loc.getText('x3jbgg32')}</h2>
          <button
            type="button"
            className={styles.popularButton}
            onClick={() => void pushNamed('PopularProductsPage')}
          >
            {loc.getText('80202dlg')}
          </button>
        </div>
        {products.map((product, index) => (
          <ProductCard
            key={`Key6ug_${textOrEmpty(getJsonField(product, '$.id'))}`}
            model={model}
            models={model.mainComponentModels4}
            product={product}
            index={index}
            width={189}
            noBorder
            update={update}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Joins two answers: the categories give a section its title and its target, and the section's own
 * read by id gives the products. The ids come from the app's settings and set the order on the
 * page.
 */
function CategorySections(props: SectionProps): ReactNode {
  const { model, update } = props;
  const loc = useKVLocalizations();
  const categoriesSection = model.lists.categories;
  // One shimmer stands for all the sections while the categories are missing. After that each
  // ProductRow shows its own until its products are in.
  if (!categoriesSection.answered) return <ProductsHoreShimmerWidget name="Categories" />;
  // After a failed answer this is empty, so no id finds a category and no section appears.
  const categories = listItems(categoriesSection.answer);
  return (
    <>
      {model.categorySectionIds().map((id) => {
        const category = matchingCategory(categories, id);
        // An id without a top-level category of the shop (a sub-category, or beyond the list) has its
        // products asked for, but no category to title a section: it shows nothing.
        if (category === null) return null;
        // The raw name goes to the shimmer, and the title gets it with the HTML entities removed.
        const name = textOrEmpty(getJsonField(category, '$.name'));
        return (
          <ProductRow
            key={id}
            model={model}
            update={update}
            name={name}
            section={model.categorySection(id)}
            title={removeHtmlEntities(name)}
            viewAll={loc.getText('vlzt95wn')}
            onViewAll={() => void openCategoryRecord(category)}
            models={model.mainComponentModels3}
            prefix="Keyzg4_"
            testId={`home-category-${id}`}
          />
        );
      })}
    </>
  );
}

function BlogStrip(props: SectionProps): ReactNode {
  const loc = useKVLocalizations();
  const section = props.model.lists.blog;
  if (!section.answered) return <BlogShimmerWidget />;
  // Up to six posts, in the order of the answer. No id is read from a post here, so the cards are
  // keyed by their position.
  const posts = listItems(section.answer).slice(0, 6);
  if (posts.length === 0) return null;
  return (
    <section className={styles.section} data-testid="home-blog">
      <SectionTitle
        title={loc.getText('rb8azn36')}
        viewAll={loc.getText('3hnspteu')}
        onViewAll={() => void pushNamed('BlogPage')}
      />
      <div className={styles.strip}>
        {posts.map((post, index) => (
          <BlogCard key={index} post={post} width={190} />
        ))}
      </div>
    </section>
  );
}

/**
 * The Home tab: the header (logo, greeting, search and cart), then in one pull-to-refresh column the
 * three banner carousels, the category strip, the product rows, the category sections and the blog
 * strip. Every section takes its answer from its request cache, so showing the tab again asks nothing.
 */
export function HomeComponentWidget(): ReactNode {
  // The model outlives this component, so what is set on it below has to be set again by each new
  // view.
  const { model, safeSetState } = useComponentState(HomeComponentModel, {});
  const appState = useAppState();
  const loc = useKVLocalizations();
  // The initializer runs once for each mounted view. Building the animation in the body would make
  // a new AnimationInfo at each render.
  const [loadAnimations] = useState(() => ({
    mainComponentOnPageLoadAnimation: mainComponentOnPageLoadAnimation(),
  }));
  const fade = loadAnimations.mainComponentOnPageLoadAnimation;
  const update = () => safeSetState();
  // Assigned at each build, so an answer that arrives after the tab was left and shown again
  // rebuilds the present view and not the one that is gone.
  model.rebuild = update;
  // Tied to mounting and unmounting: once the tab is left, the model skips the resets of a refresh
  // that is still running, and no caches are emptied for a page nobody sees.
  useEffect(() => {
    model.viewShown = true;
    return () => {
      model.viewShown = false;
    };
  }, [model]);

  // Placed after the hooks, which must run in each render, and before sync, so that a build
  // without a connection sends none of the tab's requests.
  if (!appState.connected) return <NoInternetWidget />;
  // Has to run before the sections below, which read what it leaves in the model. It is also what
  // asks again after a refresh has emptied a cache and called rebuild.
  model.sync(appState);

  // The header stands outside the pull-to-refresh, so only the column moves with a pull. The
  // promise of the model's refresh is handed on and settles when all of its jobs have ended.
  return (
    <div className={styles.tab} data-testid="home-tab">
      <Header model={model} update={update} />
      <div className={styles.scroller}>
        <KVPullToRefresh onRefresh={() => model.refresh(appState)}>
          <div className={styles.column}>
            <BannerSection model={model} update={update} kind="primary" />
            <CategoryStrip model={model} update={update} />
            <ProductRow
              model={model}
              update={update}
              section={model.lists.trending}
              name="Trending products"
              title={loc.getText('jc4z0gdg')}
              viewAll={loc.getText('xooyca16')}
              onViewAll={() => void pushNamed('TrendingProductsPage')}
              models={model.mainComponentModels1}
              prefix="Keyipb_"
              testId="home-trending"
            />
            <SaleSection model={model} update={update} fade={fade} />
            <BannerSection model={model} update={update} kind="secondary" />
            <CategorySections model={model} update={update} />
            <PopularSection model={model} update={update} />
            <BannerSection model={model} update={update} kind="other" />
            <ProductRow
              model={model}
              update={update}
              section={model.lists.latest}
              name="Latest products"
              title={loc.getText('8g0rz082')}
              viewAll={loc.getText('vomlpa1l')}
              onViewAll={() => void pushNamed('LatestProductsPage')}
              models={model.mainComponentModels5}
              prefix="Keyye9_"
              testId="home-latest"
            />
            <BlogStrip model={model} update={update} />
            <div className={styles.end} />
          </div>
        </KVPullToRefresh>
      </div>
    </div>
  );
}
