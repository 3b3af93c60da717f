import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoSearchComponentModel } from './no_search_component_model';

/** The empty-state panel of the search page before a search or without results. */
export function NoSearchComponentWidget(): ReactNode {
  useComponentState(NoSearchComponentModel, {});
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/NoSearch_Yet.svg"
      diameter={120}
      pictureSize={64}
      title={loc.getText('hv0vhyux')}
      text={loc.getText('hb1i25h2')}
    />
  );
}
