import type { ReactNode } from 'react';
import {
  AppbarButton,
  AppbarSlot,
  AppbarTitle,
  appbarStyles,
  appbarTitle,
} from '../appbar_parts/appbar_parts';
import { useComponentState, type KVAction } from '../component_frame';
import { CenterAppbarModel } from './center_appbar_model';

export interface CenterAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty. */
  title?: string | null;
  /** Shows the back button (and an equal empty box at the end). */
  isBack?: boolean;
  /** Run by the back button. */
  backAction?: KVAction;
}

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
