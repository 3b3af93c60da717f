import type { ReactNode } from 'react';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { CenterAppbarModel, type CenterAppbarWidgetProps } from './center_appbar_model';

/** The top bar of the cart and profile tabs: a centred title, cut when long, with an optional back button; 72 high. */
export function CenterAppbarWidget(props: CenterAppbarWidgetProps): ReactNode {
  useComponentState(CenterAppbarModel, props);
  const isBack = props.isBack === true;
  return (
    <header
      className={appbarStyles.bar}
      style={{ gap: 0, paddingTop: isBack ? 16 : 19.5, paddingBottom: isBack ? 16 : 19.5 }}
    >
      {isBack ? <AppbarButton kind="back" action={props.backAction} /> : null}
      <AppbarTitle text={appbarTitle(props.title)} wide />
      {isBack ? <AppbarSlot /> : null}
    </header>
  );
}
