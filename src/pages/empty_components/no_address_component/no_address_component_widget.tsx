import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoAddressComponentModel } from './no_address_component_model';

/** The empty-state panel of the address list; "Add Address" opens the address form. */
export function NoAddressComponentWidget(): ReactNode {
  const { model } = useComponentState(NoAddressComponentModel, {});
  const appState = useAppState();
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/No_Address_Yet!.svg"
      diameter={140}
      pictureSize={84}
      title={loc.getText('9k0mnffe')}
      text={loc.getText('fw89qis0')}
      button={{ label: loc.getText('qjlswrpe'), gap: 32, onPressed: () => model.addAddress(appState) }}
    />
  );
}
