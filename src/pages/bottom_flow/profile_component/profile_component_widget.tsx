import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { CenterAppbarWidget } from '../../components/center_appbar/center_appbar_widget';
import { ChildComponent, useComponentState } from '../../components/component_frame';
import { MenuRowsWidget } from '../../components/menu_rows/menu_rows_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { kProfileRows, ProfileComponentModel } from './profile_component_model';
import styles from './profile_component.module.css';

/**
 * The Profile tab: under the "Profile" bar, the rows of the shopper's account pages. The same five rows
 * show signed in or not; the four that need a signed-in shopper ask to log in first.
 */
export function ProfileComponentWidget(): ReactNode {
  const { model, safeSetState } = useComponentState(ProfileComponentModel, {});
  const appState = useAppState();
  const loc = useKVLocalizations();
  return (
    <div className={styles.tab} data-testid="profile-tab">
      <ChildComponent parent={model} model={model.centerAppbarModel} update={() => safeSetState()}>
        <CenterAppbarWidget title={loc.getText('wfauemuk')} isBack={false} backAction={() => undefined} />
      </ChildComponent>
      <div className={styles.body}>
        {appState.connected ? (
          <MenuRowsWidget
            rows={kProfileRows.map((row) => ({
              icon: row.icon,
              text: loc.getText(row.textKey),
              onTap: () => model.open(row, appState),
            }))}
          />
        ) : (
          <NoInternetWidget />
        )}
      </div>
    </div>
  );
}
