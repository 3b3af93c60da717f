import type { ReactNode } from 'react';
import { useAppStateInstance } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoProductsComponentModel } from './no_products_component_model';

/** The empty-state panel of the product lists and the category tab; "Go to Home" shows the Home tab. */
export function NoProductsComponentWidget(): ReactNode {
  const { model } = useComponentState(NoProductsComponentModel, {});
  const appState = useAppStateInstance();
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/No_Products_Yet.svg"
      diameter={120}
      pictureSize={64}
      title={loc.getText('gedj2jx5')}
      text={loc.getText('ylqbsv5h')}
      button={{ label: loc.getText('ctwoqc4r'), gap: 24, onPressed: () => model.goToHome(appState) }}
    />
  );
}
