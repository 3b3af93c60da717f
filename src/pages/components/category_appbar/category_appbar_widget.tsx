import type { ReactNode } from 'react';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState, type KVAction } from '../component_frame';
import { CategoryAppbarModel } from './category_appbar_model';

export interface CategoryAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty; shrinks from 22 to 18 to fit. */
  title?: string | null;
  /** Not used: the bar has no back button (an empty box stands at the start). */
  isBack?: boolean;
  /** Run by the search button. */
  searchAction?: KVAction;
}

/** The category tab's top bar: the title between an empty box and the search button. */
export function CategoryAppbarWidget(props: CategoryAppbarWidgetProps): ReactNode {
  useComponentState(CategoryAppbarModel, props);
  return (
    <header className={appbarStyles.bar}>
      <AppbarSlot />
      <AppbarTitle text={appbarTitle(props.title)} wide shrink />
      <AppbarButton kind="search" action={props.searchAction} />
    </header>
  );
}
