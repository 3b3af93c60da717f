import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoOrderComponentModel } from './no_order_component_model';

/** The empty-state panel of the order list; "Add" goes back to the page below. */
export function NoOrderComponentWidget(): ReactNode {
  const { model } = useComponentState(NoOrderComponentModel, {});
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/No_Orders_Yet!.svg"
      diameter={140}
      pictureSize={84}
      title={loc.getText('q97i3k33')}
      text={loc.getText('nhe1ox4c')}
      button={{ label: loc.getText('qomy1xm7'), gap: 32, onPressed: () => model.add() }}
    />
  );
}
