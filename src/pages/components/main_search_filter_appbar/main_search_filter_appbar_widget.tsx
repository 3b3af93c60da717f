/*
 * Lays out a header from the shared appbar parts and keeps no state of its own: the title passes
 * through appbarTitle, while search and filter get the caller's actions unchanged, undefined
 * included.
 */
import type { ReactNode } from 'react';
import { safePop } from '../../../korvel/nav/nav';
import { AppbarButton, AppbarTitle, appbarStyles, appbarTitle } from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import {
  MainSearchFilterAppbarModel,
  type MainSearchFilterAppbarWidgetProps,
} from './main_search_filter_appbar_model';

/** The product-list pages' top bar: back (closes the page), the title, search and filter. */
export function MainSearchFilterAppbarWidget(props: MainSearchFilterAppbarWidgetProps): ReactNode {
  // Nothing below reads the result; being a hook, the call must stay unconditional.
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
