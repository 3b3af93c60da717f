import type { ReactNode } from 'react';
import { useAppStateInstance } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoFavouriteComponentModel } from './no_favourite_component_model';

/** The empty-state panel of the wishlist; "Go to Home" shows the Home tab. */
export function NoFavouriteComponentWidget(): ReactNode {
  const { model, safeSetState } = useComponentState(NoFavouriteComponentModel, {});
  const appState = useAppStateInstance();
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/No_Fav_Yet.svg"
      diameter={140}
      pictureSize={84}
      title={loc.getText('aok0znot')}
      text={loc.getText('v8konlgk')}
      button={{
        label: loc.getText('miw8r1h0'),
        gap: 24,
        onPressed: () => {
          model.goToHome(appState);
          safeSetState();
        },
      }}
    />
  );
}
