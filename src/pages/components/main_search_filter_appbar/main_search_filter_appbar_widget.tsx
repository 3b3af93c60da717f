import type { ReactNode } from 'react';
import { safePop } from '../../../korvel/nav/nav';
import { AppbarButton, AppbarTitle, appbarStyles, appbarTitle } from '../appbar_parts/appbar_parts';
import { useComponentState, type KVAction } from '../component_frame';
import { MainSearchFilterAppbarModel } from './main_search_filter_appbar_model';

export interface MainSearchFilterAppbarWidgetProps {
  /** The title; "Title" when absent or empty; shrinks from 22 to 18 to fit. */
  title?: string | null;
  /** Not used: the back button always closes the page. */
  isBack?: boolean;
  /** Not used (callers pass a do-nothing action). */
  backAction?: KVAction;
  /** Run by the search button. */
  searchAction?: KVAction;
  /** Run by the filter button. */
  filterAction?: KVAction;
}

/** The product-list pages' top bar: back (closes the page), the title, search and filter. */
export function MainSearchFilterAppbarWidget(props: MainSearchFilterAppbarWidgetProps): ReactNode {
  useComponentState(MainSearchFilterAppbarModel, props);
  return (
    <header className={appbarStyles.bar}>
      <AppbarButton kind="close" action={safePop} />
      <AppbarTitle text={appbarTitle(props.title)} wide shrink />
      <AppbarButton kind="search" action={props.searchAction} />
      <AppbarButton kind="filter" action={props.filterAction} />
    </header>
  );
}
