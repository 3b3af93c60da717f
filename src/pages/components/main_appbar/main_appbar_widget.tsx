import type { ReactNode } from 'react';
import { safePop } from '../../../korvel/nav/nav';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState, type KVAction } from '../component_frame';
import { MainAppbarModel } from './main_appbar_model';

export interface MainAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty (" " shows no title). */
  title?: string | null;
  /** True: the left button shows the back icon and runs `backAction`; false: it closes the page. */
  isBack?: boolean;
  /** Run by the left button while `isBack` is true. */
  backAction?: KVAction;
  /** Shows the right button. */
  isEdit?: boolean;
  /** Run by the right button. */
  editAction?: KVAction;
  /** The right button shows the share icon instead of the edit icon (only with `isEdit`). */
  isShare?: boolean;
}

/** The top bar of the inner pages: a left button, the centred title and an optional right button. */
export function MainAppbarWidget(props: MainAppbarWidgetProps): ReactNode {
  useComponentState(MainAppbarModel, props);
  const isBack = props.isBack === true;
  return (
    <header className={appbarStyles.bar}>
      {isBack ? (
        <AppbarButton kind="back" action={props.backAction} />
      ) : (
        <AppbarButton kind="close" action={safePop} />
      )}
      <AppbarTitle text={appbarTitle(props.title)} />
      {props.isEdit === true ? (
        <AppbarButton kind={props.isShare === true ? 'share' : 'edit'} action={props.editAction} />
      ) : (
        <AppbarSlot />
      )}
    </header>
  );
}
