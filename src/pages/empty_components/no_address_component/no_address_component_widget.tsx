import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoAddressComponentModel } from './no_address_component_model';

/** The empty-state panel of the address list; "Add Address" opens the address form. */
export const NoAddressComponentWidget = emptyPanelWidget(NoAddressComponentModel, kEmptyPanels.noAddress);
