import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoCartComponentModel } from './no_cart_component_model';

/** The empty-state panel of the cart view with no items. */
export function NoCartComponentWidget(): ReactNode {
  useComponentState(NoCartComponentModel, {});
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/No_cart_yet.svg"
      diameter={140}
      pictureSize={84}
      title={loc.getText('l8fir6r8')}
      text={loc.getText('7cqznrn2')}
    />
  );
}
