import type { ReactNode } from 'react';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { CategoryAppbarModel, type CategoryAppbarWidgetProps } from './category_appbar_model';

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
