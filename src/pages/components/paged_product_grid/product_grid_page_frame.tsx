import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { showModalBottomSheet } from '../../../korvel/bottom_sheet';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState, type ModelType } from '../../../korvel/korvel_model';
import { pushNamed } from '../../../korvel/nav/nav';
import { SortByBottomSheetWidget } from '../../dialog_components/sort_by_bottom_sheet/sort_by_bottom_sheet_widget';
import { ChildComponent } from '../component_frame';
import { MainSearchFilterAppbarWidget } from '../main_search_filter_appbar/main_search_filter_appbar_widget';
import { NoInternetWidget } from '../no_internet/no_internet_widget';
import { PagedProductGridWidget, useGridLoadAnimations } from './paged_product_grid_widget';
import type { ProductGridPageModel, ProductListPageModel } from './product_grid_page_model';
import styles from './product_grid_page_frame.module.css';

/** How a page's "Sort by" sheet behaves. */
export interface SortSheetRules {
  /** Whether a tap outside the sheet closes it (a downward drag always does). */
  isDismissible: boolean;
  /** "New Added" keeps the sheet open until the first page of the new order is in. */
  newAddedClosesAfterFirstPage: boolean;
}

/** Opens the "Sort by" sheet over a grid page; the page rebuilds when it closes. */
export function openSortSheet(
  model: ProductGridPageModel,
  update: () => void,
  rules: SortSheetRules,
  label: string,
): void {
  const sheet = showModalBottomSheet({
    isDismissible: rules.isDismissible,
    enableDrag: true,
    label,
    builder: (handle) => (
      <SortByBottomSheetWidget
        newAddedAction={() => model.sortBy('newAdded', handle, update, rules.newAddedClosesAfterFirstPage)}
        popularityAction={() => model.sortBy('popularity', handle, update)}
        ratingAction={() => model.sortBy('rating', handle, update)}
        lowestPriceAction={() => model.sortBy('lowestPrice', handle, update)}
        highestPriceAction={() => model.sortBy('highestPrice', handle, update)}
      />
    ),
  });
  void sheet.closed.then(update);
}

/**
 * A product-grid page: the top bar (back, the title, search, "Sort by") and below it the page's content,
 * or the offline panel while the device is offline (the bar stays usable).
 */
export function ProductGridPageFrame(props: {
  model: ProductGridPageModel;
  title: string | null;
  update: () => void;
  sortSheet: SortSheetRules;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { model, update } = props;
  const appState = useAppState();
  const loc = useKVLocalizations();
  return (
    <div className={styles.page} data-testid={props.testId}>
      <ChildComponent parent={model} model={model.mainSearchFilterAppbarModel} update={update}>
        <MainSearchFilterAppbarWidget
          title={props.title}
          isBack={false}
          searchAction={() => void pushNamed('SearchPage')}
          filterAction={() => openSortSheet(model, update, props.sortSheet, loc.getText('ji9fcwgx'))}
        />
      </ChildComponent>
      <div className={styles.content}>{appState.connected ? props.children : <NoInternetWidget />}</div>
    </div>
  );
}

/**
 * One of the four product-list pages (latest, popular, sale, trending): the frame with the page's title
 * over the paged grid of big cards (298 high at most, cells 0.7).
 */
export function ProductListPage<M extends ProductListPageModel>(props: {
  modelType: ModelType<M>;
  routeProps: unknown;
  titleKey: string;
  sortSheet: SortSheetRules;
  testId: string;
}): ReactNode {
  const { model, safeSetState } = usePageState(props.modelType, props.routeProps);
  const loadAnimations = useGridLoadAnimations();
  const loc = useKVLocalizations();
  return (
    <ProductGridPageFrame
      model={model}
      title={loc.getText(props.titleKey)}
      update={safeSetState}
      sortSheet={props.sortSheet}
      testId={props.testId}
    >
      <PagedProductGridWidget
        model={model}
        loadAnimations={loadAnimations}
        pageRequest={(key) => model.requestPage(key)}
        aspectRatio={0.7}
        cardHeight={298}
        isBigContainer
        update={safeSetState}
      />
    </ProductGridPageFrame>
  );
}
