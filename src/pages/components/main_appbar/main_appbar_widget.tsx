/*
 * Chooses the two buttons of a header from the props and hands each its action, while the title
 * passes through `appbarTitle`. Without `isEdit` an `AppbarSlot` takes the right button's place,
 * and `isShare` and `editAction` have no effect.
 */
import type { ReactNode } from 'react';
import { safePop } from '../../../korvel/nav/nav';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { MainAppbarModel, type MainAppbarWidgetProps } from './main_appbar_model';

/** The top bar of the inner pages: a left button, the centred title and an optional right button. */
export function MainAppbarWidget(props: MainAppbarWidgetProps): ReactNode {
  useComponentState(MainAppbarModel, props);
  // An absent flag counts as false: the button then runs `safePop` and `backAction` is ignored.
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
