import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import { useAppState, useAppStateInstance } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { getJsonField } from '../../../korvel/korvel_util';
import { pagingStatus } from '../../../korvel/paging_controller';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { useScreenWidth } from '../../../korvel/screen_width';
import { NoProductsComponentWidget } from '../../empty_components/no_products_component/no_products_component_widget';
import { ChildComponent } from '../component_frame';
import {
  openProductDetail,
  productCardProps,
  toggleFavouriteOrAskLogin,
} from '../main_component/main_component_model';
import type { MainComponentModel } from '../main_component/main_component_model';
import { MainComponentWidget } from '../main_component/main_component_widget';
import type {
  ProductGridPageModel,
  ProductPageRequest,
  ProductPagingController,
} from './product_grid_page_model';
import styles from './paged_product_grid.module.css';

/** The product grid's columns for a screen width: 2 below 810, 4 below 1280, 6 from there. */
export function productGridColumns(screenWidth: number): number {
  if (screenWidth < 810) return 2;
  if (screenWidth < 1280) return 4;
  return 6;
}

/** The next page is asked for when the item this many places before the end shows. */
const kItemsBeforeEnd = 3;
/** Cards stand 12 apart: each has 6 of space on every side, and the grid 6 more at its edges. */
const kCardInset = 6;

export interface PagedProductGridWidgetProps {
  /** The page's model: it holds the controller, the sort fragment and the card models. */
  model: ProductGridPageModel;
  /** The page's store call for a key (handed to the model on every build). */
  pageRequest: ProductPageRequest;
  /** Width : height of a cell. */
  aspectRatio: number;
  /** The card's height, at most (a cell never grows past its aspect ratio). */
  cardHeight: number;
  /** Width beside the grid taken by something else (the category page's rail), 0 without. */
  besideWidth?: number;
  isBigContainer: boolean;
  /** The page's page-load animations (its cards' fade). */
  loadAnimations: GridLoadAnimations;
  /** Rebuilds the page. */
  update: () => void;
}

/** A grid page's named page-load animations: its cards' fade. */
export interface GridLoadAnimations {
  readonly mainComponentOnPageLoadAnimation: AnimationInfo;
}

/** The page-load animations of a grid page, made once for the page's view. */
export function useGridLoadAnimations(): GridLoadAnimations {
  const mainComponentOnPageLoadAnimation = useCardFade();
  return { mainComponentOnPageLoadAnimation };
}

/** The fade of each card when it first shows: from 0.15 to 1 over 600 ms after 120 ms. */
export function useCardFade(): AnimationInfo {
  const [info] = useState(
    () =>
      new AnimationInfo({
        effectsBuilder: () => [
          fadeEffect({ curve: Curves.easeInOut, delay: 120, duration: 600, begin: 0.15, end: 1 }),
        ],
      }),
  );
  return info;
}

/**
 * The endless grid of product cards of the product-list and category pages, filled page by page while the
 * shopper scrolls, in a pull-to-refresh area. Rows outside the screen are not drawn, so a long listing
 * stays smooth. A failed page shows its failure with a retry and asks for nothing more until then.
 */
export function PagedProductGridWidget(props: PagedProductGridWidgetProps): ReactNode {
  const { model, update } = props;
  const controller = model.setGridViewController(props.pageRequest);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatus(state);
  const scrollerRef = useRef<HTMLDivElement>(null);

  // The first page is asked for when the grid shows in its loading state (also after a refresh).
  useEffect(() => {
    if (status === 'loadingFirstPage' && !state.isLoading) controller.requestNextPage();
  }, [controller, status, state.isLoading]);

  // A page that failed is asked again when the grid shows online: the page hides it while offline,
  // so a failure met as the connection dropped does not wait for a tap once it is back.
  const appState = useAppStateInstance();
  const connected = useSyncExternalStore(appState.subscribe, () => appState.connected);
  useEffect(() => {
    if (connected && controller.getSnapshot().error !== null) controller.retryLastFailedRequest();
  }, [controller, connected]);

  let body: ReactNode;
  if (status === 'loadingFirstPage') {
    body = (
      <div className={styles.center}>
        <CirculatIndicator />
      </div>
    );
  } else if (status === 'firstPageError') {
    body = (
      <div className={styles.center}>
        <PageFailure controller={controller} />
      </div>
    );
  } else if (status === 'noItemsFound') {
    body = <NoProductsComponentWidget />;
  } else {
    body = (
      <GridRows {...props} controller={controller} items={state.itemList ?? []} scrollerRef={scrollerRef}>
        {status === 'subsequentPageError' ? (
          <PageFailure controller={controller} />
        ) : state.isLoading ? (
          <CirculatIndicator />
        ) : null}
      </GridRows>
    );
  }

  return (
    <div ref={scrollerRef} className={styles.scroller} data-testid="product-grid" data-paging={status}>
      <KVPullToRefresh className={styles.pullArea} onRefresh={() => model.refreshGrid(update)}>
        {body}
      </KVPullToRefresh>
    </div>
  );
}

/** The failure of a page: a short message and the retry that asks for that page again. */
function PageFailure(props: { controller: ProductPagingController }): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.failureText}>
        {loc.getVariableText('The products could not be loaded.', 'تعذر تحميل المنتجات.')}
      </p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => props.controller.retryLastFailedRequest()}
      >
        {loc.getVariableText('Try again', 'حاول مرة أخرى')}
      </button>
    </div>
  );
}

/** Asks for the next page when it comes into view. */
function NextPageTrigger(props: { controller: ProductPagingController }): ReactNode {
  const { controller } = props;
  const { ref } = useInView({
    onChange: (inView) => {
      if (inView) controller.requestNextPage();
    },
  });
  return <span ref={ref} className={styles.trigger} aria-hidden="true" />;
}

function GridRows(
  props: PagedProductGridWidgetProps & {
    controller: ProductPagingController;
    items: readonly unknown[];
    scrollerRef: React.RefObject<HTMLDivElement | null>;
    children?: ReactNode;
  },
): ReactNode {
  const { model, controller, items, update, isBigContainer } = props;
  const appState = useAppState();
  const fade = props.loadAnimations.mainComponentOnPageLoadAnimation;
  const screenWidth = useScreenWidth();
  const columns = productGridColumns(screenWidth);
  const gridWidth = screenWidth - (props.besideWidth ?? 0);
  const cellWidth = (gridWidth - 2 * kCardInset) / columns;
  const cellHeight = cellWidth / props.aspectRatio;
  const cardWidth = cellWidth - 2 * kCardInset;
  const cardHeight = Math.min(props.cardHeight, cellHeight - 2 * kCardInset);
  const rowCount = Math.ceil(items.length / columns);
  const triggerIndex = Math.max(0, items.length - 1 - kItemsBeforeEnd);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => props.scrollerRef.current,
    estimateSize: () => cellHeight,
    overscan: 2,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);

  const wishList = appState.wishList;
  const cards = model.mainComponentModels;
  const cardOf = (item: unknown, index: number) => {
    const id = String(getJsonField(item, '$.id') ?? 'null');
    // Every shown card's model is asked for on every build (the ones not asked for are dropped), also
    // for the cards that are not built again.
    const cardModel = cards.getModel(id, index);
    return (
      <div key={`${id}-${index}`} className={styles.cell} style={{ width: cellWidth, height: cellHeight }}>
        <GridCard
          item={item}
          id={id}
          liked={wishList.includes(id)}
          parent={model}
          cardModel={cardModel}
          update={update}
          fade={fade}
          isBigContainer={isBigContainer}
          cardWidth={cardWidth}
          cardHeight={cardHeight}
        />
        {index === triggerIndex ? <NextPageTrigger key={items.length} controller={controller} /> : null}
      </div>
    );
  };

  return (
    <div className={styles.grid}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)`, height: cellHeight }}
          >
            {items
              .slice(row.index * columns, (row.index + 1) * columns)
              .map((item, i) => cardOf(item, row.index * columns + i))}
          </div>
        ))}
      </div>
      {props.children ? <div className={styles.footer}>{props.children}</div> : null}
    </div>
  );
}

interface GridCardProps {
  item: unknown;
  id: string;
  liked: boolean;
  parent: ProductGridPageModel;
  cardModel: MainComponentModel;
  update: () => void;
  fade: AnimationInfo;
  isBigContainer: boolean;
  cardWidth: number;
  cardHeight: number;
}

/**
 * The card of one cell. A card already shown is not built again when a page is appended or the shopper
 * scrolls (only the cards coming into view are), so a long listing stays smooth; the card follows the
 * app state itself (prices), and its heart the wishlist through `liked`.
 */
const GridCard = memo(function GridCard(props: GridCardProps): ReactNode {
  const { item, id, update } = props;
  const loc = useKVLocalizations();
  return (
    <ChildComponent parent={props.parent} model={props.cardModel} update={update}>
      {animateOnPageLoad(
        <MainComponentWidget
          {...productCardProps(item, props.liked ? [id] : [])}
          showImage
          isNotBorder={false}
          isBigContainer={props.isBigContainer}
          width={props.cardWidth}
          height={props.cardHeight}
          isMainTap={() => openProductDetail(item)}
          isLikeTap={async () => {
            await toggleFavouriteOrAskLogin(loc, id);
            update();
          }}
        />,
        props.fade,
      )}
    </ChildComponent>
  );
});
